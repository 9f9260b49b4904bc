// The text bound and the media URL rule on Hermes, with the URL phones get from Expo; one
// line per case for the lane to compare with Node's.
import { URL } from 'expo/src/winter/url';

import { caseLines } from './textAndUrlCases';

declare const print: (line: string) => void;

(globalThis as { URL: unknown }).URL = URL;
for (const line of caseLines()) print(line);
print('end');
