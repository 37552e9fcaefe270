/**
 * Where an endpoint answers under the API base: the module's name twice, then the operation
 * (`/user/user/login`). Both the client and the server build every path here, from the two keys
 * of the endpoint table; no path is written out anywhere else. No schema library in this file:
 * the client imports it at run time.
 */
export const endpointPath = <M extends string, O extends string>(module: M, operation: O): `/${M}/${M}/${O}` =>
  `/${module}/${module}/${operation}`;
