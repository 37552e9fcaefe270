/** Real city-centre coordinates (WGS-84); the stores and their addresses are made up. */
export const STORES = [
  {
    name: '澄禾·上海静安体验店',
    address: '上海市静安区南京西路1618号一层',
    mobile: '021-62880101',
    lat: 31.2235,
    lng: 121.4456,
  },
  {
    name: '澄禾·上海陆家嘴旗舰店',
    address: '上海市浦东新区陆家嘴环路1000号二层',
    mobile: '021-58770202',
    lat: 31.2397,
    lng: 121.4998,
  },
  {
    name: '澄禾·杭州西湖体验店',
    address: '浙江省杭州市上城区湖滨路28号',
    mobile: '0571-87030303',
    lat: 30.2587,
    lng: 120.1636,
  },
  {
    name: '澄禾·北京王府井店',
    address: '北京市东城区王府井大街138号',
    mobile: '010-65120404',
    lat: 39.9149,
    lng: 116.4108,
  },
  {
    name: '澄禾·北京中关村数码店',
    address: '北京市海淀区中关村大街15号',
    mobile: '010-62560505',
    lat: 39.9834,
    lng: 116.3164,
  },
  {
    name: '澄禾·南京新街口店',
    address: '江苏省南京市秦淮区中山南路8号',
    mobile: '025-84700606',
    lat: 32.0418,
    lng: 118.7839,
  },
  {
    name: '澄禾·苏州观前街店',
    address: '江苏省苏州市姑苏区观前街66号',
    mobile: '0512-65270707',
    lat: 31.3116,
    lng: 120.6285,
  },
  {
    name: '澄禾·成都春熙路店',
    address: '四川省成都市锦江区春熙路东段9号',
    mobile: '028-86660808',
    lat: 30.657,
    lng: 104.081,
  },
  {
    name: '澄禾·广州天河店',
    address: '广东省广州市天河区天河路208号',
    mobile: '020-38830909',
    lat: 23.1325,
    lng: 113.3268,
  },
  {
    name: '澄禾·深圳福田店',
    address: '广东省深圳市福田区深南大道6008号',
    mobile: '0755-83211010',
    lat: 22.5431,
    lng: 114.0579,
  },
  {
    name: '澄禾·武汉江汉路店',
    address: '湖北省武汉市江汉区江汉路118号',
    mobile: '027-85721111',
    lat: 30.581,
    lng: 114.287,
  },
  {
    name: '澄禾·西安钟楼店',
    address: '陕西省西安市碑林区东大街2号',
    mobile: '029-87271212',
    lat: 34.261,
    lng: 108.947,
  },
];

/** The wheel, in sector order: points and goods alternate so the even count holds. */
export const PRIZES = [
  { name: '', type: 1, points: 1000, img: '', weight: 300, stock: null },
  { name: '手机壳', type: 2, points: 0, img: 'demo/prize-case.jpg', weight: 60, stock: 100 },
  { name: '', type: 1, points: 5000, img: '', weight: 150, stock: null },
  { name: '蓝牙耳机', type: 2, points: 0, img: 'demo/prize-earbuds.jpg', weight: 8, stock: 10 },
  { name: '', type: 1, points: 500, img: '', weight: 380, stock: null },
  { name: '充电宝', type: 2, points: 0, img: 'demo/prize-power.jpg', weight: 30, stock: 30 },
  { name: '', type: 1, points: 10000, img: '', weight: 60, stock: null },
  { name: '智能手环', type: 2, points: 0, img: 'demo/prize-band.jpg', weight: 5, stock: 5 },
];
