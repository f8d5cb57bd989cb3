// Texts typed into the resume forms are kept as typed while the person types (a blank between
// two words must stay possible) and sent without surrounding blanks: `trimTexts` runs before a
// form is checked, so a field holding only blanks counts as empty.

export function typed(event: Event): string {
  return (event.target as HTMLInputElement | HTMLTextAreaElement).value
}

/** Trims every text field of `form` in place. */
export function trimTexts<T extends object>(form: T): T {
  const fields = form as Record<string, unknown>
  for (const [key, value] of Object.entries(fields)) if (typeof value === 'string') fields[key] = value.trim()
  return form
}
