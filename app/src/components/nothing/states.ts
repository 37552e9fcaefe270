export interface EmptyState {
  picture: string;
  caption: string;
}

/** The empty states by `noType`; pictures are files of the package. */
export const emptyStates: Record<string, EmptyState> = {
  no_address: { picture: 'static/img/no_address.png', caption: '“暂无收货地址～”' },
  no_network: { picture: 'static/img/no_network.png', caption: '“暂无网络连接～”' },
  no_shop_car: { picture: 'static/img/no_shop_car.png', caption: '“您的购物车空空如也～”' },
  no_msg: { picture: 'static/img/no_msg.png', caption: '“暂时还没有消息～”' },
  no_search: { picture: 'static/img/no_search.png', caption: '“搜索为空～”' },
  no_order: { picture: 'static/img/no_order.png', caption: '“订单为空～”' },
  no_record: { picture: 'static/img/no_msg.png', caption: '“暂无中奖纪录～”' },
};

export function emptyStateFor(noType: string): EmptyState | undefined {
  return Object.hasOwn(emptyStates, noType) ? emptyStates[noType] : undefined;
}
