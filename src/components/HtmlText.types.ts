export interface HtmlTextProps {
  /** HTML from the backend; never trusted. */
  html: string;
  testID?: string;
}
