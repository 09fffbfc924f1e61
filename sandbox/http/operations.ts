/** The backend's operations: which request is which, and what each must carry. */

export const OPERATION_NAMES = [
  'CREATE_BASKET',
  'ADD_ZELKO_BASKET_ITEM',
  'DELETE_ZELKO_BASKET_ITEM',
  'GET_ZELKO_BASKET',
  'UPDATE_ZELKO_BASKET',
  'LOGIN',
  'VALIDATE_SESSION',
  'LOGOUT',
  'USER_STATUS',
  'GET_HISTORY',
  'GET_NEARBY_STORE',
  'GET_STORES',
  'SCAN_STORE',
  'GET_MAX_ITEMS',
  'GET_ZELKOMEMBER',
] as const;
export type OperationName = (typeof OPERATION_NAMES)[number];

/**
 * "open": no session needed; "renewing": the SID names the session being renewed, which may have
 * expired; "signed-in": a current session.
 */
export type SessionNeed = 'open' | 'renewing' | 'signed-in';

export interface Operation {
  name: OperationName;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to the API base; `{name}` stands for one path segment. */
  path: string;
  /** Query parameters, all required, in this order. */
  query: readonly string[];
  /** Text fields of the JSON body, all required, in this order; none for GET and DELETE. */
  body?: readonly string[];
  session: SessionNeed;
  /** Tells apart two operations on the same method and path. */
  when?: (query: URLSearchParams) => boolean;
}

const hasQuery =
  (...names: string[]) =>
  (query: URLSearchParams) =>
    names.some((name) => query.has(name));

/** In matching order: the first entry whose method, path and condition fit is the operation. */
export const OPERATIONS: readonly Operation[] = [
  {
    name: 'CREATE_BASKET',
    method: 'POST',
    path: 'zelkoBasket',
    query: [],
    body: ['status', 'storeId'],
    session: 'signed-in',
  },
  {
    name: 'ADD_ZELKO_BASKET_ITEM',
    method: 'POST',
    path: 'zelkoBasket/{zelkobasketid}/item',
    query: [],
    body: ['barcode'],
    session: 'signed-in',
  },
  {
    name: 'DELETE_ZELKO_BASKET_ITEM',
    method: 'DELETE',
    path: 'zelkoBasket/{zelkobasketid}/item/{itemid}',
    query: [],
    session: 'signed-in',
  },
  {
    name: 'GET_ZELKO_BASKET',
    method: 'GET',
    path: 'zelkoBasket/{zelkobasketid}',
    query: [],
    session: 'signed-in',
  },
  {
    name: 'UPDATE_ZELKO_BASKET',
    method: 'PUT',
    path: 'zelkoBasket/{zelkobasketid}',
    query: [],
    body: ['storeId', 'status'],
    session: 'signed-in',
  },
  {
    name: 'LOGIN',
    method: 'POST',
    path: 'zelkoMember/login',
    query: [],
    body: ['username', 'password'],
    session: 'open',
  },
  {
    name: 'VALIDATE_SESSION',
    method: 'POST',
    path: 'zelkoMember/validateSession',
    query: [],
    body: ['username', 'generatedPass'],
    session: 'renewing',
  },
  {
    name: 'LOGOUT',
    method: 'GET',
    path: 'zelkoMember/logout',
    query: ['username'],
    session: 'signed-in',
  },
  {
    name: 'USER_STATUS',
    method: 'GET',
    path: 'zelkoMember',
    query: ['username'],
    session: 'open',
    when: hasQuery('username'),
  },
  { name: 'GET_ZELKOMEMBER', method: 'GET', path: 'zelkoMember', query: [], session: 'signed-in' },
  {
    name: 'GET_HISTORY',
    method: 'GET',
    path: 'zelkoBasket',
    query: ['size', 'status'],
    session: 'signed-in',
  },
  {
    name: 'GET_NEARBY_STORE',
    method: 'GET',
    path: 'zelkoBasketStore',
    query: ['geoLongitude', 'geoLatitude'],
    session: 'signed-in',
    when: hasQuery('geoLongitude', 'geoLatitude'),
  },
  { name: 'GET_STORES', method: 'GET', path: 'zelkoBasketStore', query: [], session: 'signed-in' },
  {
    name: 'SCAN_STORE',
    method: 'GET',
    path: 'zelkoBasketStore/{storeId}',
    query: [],
    session: 'signed-in',
  },
  {
    name: 'GET_MAX_ITEMS',
    method: 'GET',
    path: 'zelkoBasketConfiguration',
    query: [],
    session: 'signed-in',
  },
];

export interface MatchedOperation {
  operation: Operation;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
}

/** The operation a request names; `segments` are the decoded path segments after the API base. */
export function matchOperation(
  method: string,
  segments: readonly string[],
  query: URLSearchParams,
): MatchedOperation | undefined {
  for (const operation of OPERATIONS) {
    if (operation.method !== method) continue;
    const params = matchPath(operation.path, segments);
    if (params && (operation.when?.(query) ?? true)) return { operation, params };
  }
  return undefined;
}

function matchPath(path: string, segments: readonly string[]): Record<string, string> | undefined {
  const pattern = path.split('/');
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index];
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    if (name !== undefined && segment !== '') params[name] = segment;
    else if (part !== segment) return undefined;
  }
  return params;
}
