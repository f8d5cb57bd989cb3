// Feedback from the My page.

import { Type } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

export const opinionFeedback = operations({
  addOpinionFeedback: {
    // checked by the operation itself, so that the messages come in the form's order
    body: Type.Object({ content: S.str({ default: '' }), telPhone: S.str({ default: '' }) }),
    reply: Type.Object({ id: Type.Integer() }),
  },
})
export type OpinionFeedbackOperations = OperationTypes<typeof opinionFeedback>
