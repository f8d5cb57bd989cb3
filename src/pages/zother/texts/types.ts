/** A fixed text delivered with the app (user agreement, privacy policy), shown as plain text. */
export interface LegalText {
  title: string
  /** Lines under the title, such as the update and effective dates. */
  dates?: string[]
  lead: string[]
  sections: Array<{ heading: string; paragraphs: string[] }>
}
