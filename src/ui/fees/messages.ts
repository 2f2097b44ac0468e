/** Sentences the fee screen and the payer form both say. */
export const NOT_STARTED_MESSAGE = 'The payment could not be started. Please try again.';
