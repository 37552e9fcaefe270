import { z } from 'zod';
import { AgreementRecord, agreementParams } from '../account.ts';
import {
  ArticleDetail,
  article_infoParams,
  article_listsParams,
  ArticleRecord,
  banner_listsParams,
  BannerRecord,
  CarouselRecord,
  lunbo_listsParams,
  MessageRecord,
  NoticeDetail,
  notice_infoParams,
  notice_listParams,
  notice_listsParams,
  NoticeRecord,
  shop_banner_listsParams,
  video_listsParams,
  VideoRecord,
} from '../content.ts';
import { PackageRecord, packageListParams, ServiceContactRecord, telParams } from '../member.ts';
import { lists } from '../records.ts';
import { entry } from './entry.ts';

/** `/web/web/…`: the shop's content, the member's messages, the documents. Some answer a bare list. */
export const web = {
  banner_lists: entry(banner_listsParams, lists(BannerRecord)),
  shop_banner_lists: entry(shop_banner_listsParams, lists(BannerRecord)),
  lunbo_lists: entry(lunbo_listsParams, z.array(CarouselRecord)),
  notice_lists: entry(notice_listsParams, lists(NoticeRecord)),
  notice_info: entry(notice_infoParams, z.array(NoticeDetail)),
  notice_list: entry(notice_listParams, lists(MessageRecord)),
  article_lists: entry(article_listsParams, lists(ArticleRecord)),
  article_info: entry(article_infoParams, z.array(ArticleDetail)),
  video_lists: entry(video_listsParams, lists(VideoRecord)),
  agreement: entry(agreementParams, z.array(AgreementRecord)),
  package_list: entry(packageListParams, lists(PackageRecord)),
  tel: entry(telParams, lists(ServiceContactRecord)),
};
