import { z } from 'zod';
import { UploadReply } from '../account.ts';
import { uploadEntry } from './entry.ts';

/** `/file/file/…` */
export const file = {
  /** The picture travels in the form field "file"; nothing else is sent. */
  upload: uploadEntry(z.object({}), UploadReply),
};
