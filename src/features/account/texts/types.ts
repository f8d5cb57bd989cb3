/** A fixed text delivered with the app (user agreement, privacy policy), shown as plain text. */
export interface LegalText {
  title: string
  /** Lines under the title, such as the update and effective dates. */
  dates?: string[]
  /** Heading of the lead paragraphs, when they form a chapter of their own (an introduction). */
  leadHeading?: string
  lead: string[]
  sections: Array<{ heading: string; paragraphs: string[] }>
}
