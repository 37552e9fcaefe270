import { z } from 'zod';
import { UploadReply } from '../account.ts';
import { uploadEntry } from './entry.ts';

/** `/file/file/…` */
export const file = {
  /** The picture travels in the form field "file"; the sign-in token in the query string. */
  upload: uploadEntry(z.object({}), UploadReply),
};
