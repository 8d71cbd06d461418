export { HomeResumeRefresh } from '../HomeResumeRefresh';
