// The data layer's differential on Hermes: the same seeded cases as on Node,
// one line each, for the lane to compare with Node's lines.
import './textDecoder';
import { feedCases } from './feedCases';
import { caseLine } from './feedRoads';
import { laneCaseCount, laneSeed } from './laneSettings';

declare const print: (line: string) => void;

const cases = feedCases(laneSeed, laneCaseCount);
for (let i = 0; i < cases.length; i++) print(caseLine(i, cases[i]));
print('end');
