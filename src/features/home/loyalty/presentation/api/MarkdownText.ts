export { MarkdownText } from '../widgets/MarkdownText';
