/** What a product tile shows: cash and points products both have these fields. */
export interface ProductTile {
  id: number;
  image: string;
  title: string;
  introduction?: string;
}
