/** Row offset of a page counted from 1. */
export const offsetOf = (page: number, size: number) => (page - 1) * size;
