/** An academic year entry of the school; nothing of it is kept. */
export class AcademicYearModel {}
