export { HtmlContent, default, type HtmlContentProps } from './HtmlRenderer';
