// The quiz past its welcome. A phone carries it in the app's one bundle; the web app fetches it
// after the welcome has painted (laterSteps.web.ts).
export { StepScreen } from './StepScreen';
