/** A rate value of the school; nothing of it is kept. */
export class RateValuesModel {}
