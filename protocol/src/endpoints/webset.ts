import { versionParams, VersionRecord } from '../account.ts';
import { lists } from '../records.ts';
import { entry } from './entry.ts';

/** `/webset/webset/…` */
export const webset = {
  version: entry(versionParams, lists(VersionRecord)),
};
