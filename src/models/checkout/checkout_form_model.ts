/** A record type without data: only the element type of a subject that nothing fills. */
export class CheckoutFormModel {}
