import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the REST API answers; every endpoint path of the protocol's table is appended to it. */
export const API_PREFIX = '/rest/2.0';

/** Where pictures are served: uploads, and the demo shop's own under `demo/`. */
export const UPLOADS_PATH = '/uploads/';

/** Where uploaded pictures are kept; served under /uploads/. */
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');

/** Our own demo pictures, served under /uploads/demo/ so relative paths like `demo/product1.png` work. */
export const demoDir = fileURLToPath(new URL('../public/demo/', import.meta.url));
