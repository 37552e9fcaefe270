/** What an order detail shows, already in display form. */
export interface DetailLine {
  key: string | number;
  picture: string;
  name: string;
  price: string;
  time: string;
  num: string;
}

export interface DetailView {
  buyer: string;
  orderNumber: string;
  orderState: string;
  shippingState: string;
  /** Carrier and tracking number of a shipped order; absent before. */
  tracking?: string;
  lines: readonly DetailLine[];
  total: string;
  consignee: string;
  mobile: string;
  address: string;
}
