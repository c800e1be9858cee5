/** A record type without data: only the element type of a subject or list that nothing fills. */
export class RetailcatalogModel {}
