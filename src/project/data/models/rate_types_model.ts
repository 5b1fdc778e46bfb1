/** A rate type of the school; nothing of it is kept. */
export class RateTypesModel {}
