/** The word mark as the page's own splash draws it: its outline and the hairline under it. */
export interface PageLogo {
  viewBox: string;
  d: string;
  rule: { x: string; y: string; width: string; height: string } | null;
}
