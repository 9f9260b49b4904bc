/*
 * Loading this entry module starts the app through one `startInSteps` call.
 */
import { startInSteps } from './src/startInSteps';

startInSteps();
