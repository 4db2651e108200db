/*
 * Gives API replies one shape, turns errors thrown while a request is handled into Bengali
 * messages, and cuts lists into pages. An ApiError carries its status and text from the place that
 * throws it to the handler set by installErrorHandling, which also words schema failures,
 * framework errors and unexpected faults. The page functions refuse a bad page number through the
 * same errors, so they rely on that handler being installed.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a Bengali message the app can show as it is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A 429 refusal; the wait goes out in a Retry-After header. */
export class TooManyAttempts extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const badRequest = (message: string) => new ApiError(400, message);

export const API_PREFIX = '/api/v1';

export type Envelope<T> = { success: true; data: T };

export function ok<T>(data: T): Envelope<T> {
  return { success: true, data };
}

export function errorBody(message: string) {
  return { error: { message } };
}

const TYPE_NAMES: Record<string, string> = {
  string: 'লেখা',
  integer: 'পূর্ণসংখ্যা',
  number: 'সংখ্যা',
  boolean: 'true বা false',
  array: 'তালিকা',
  object: 'অবজেক্ট',
  null: 'null',
};

type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/**
 * Turns a JSON pointer into a readable name: "/items/0/qty" becomes "items[0].qty", and an empty
 * path gives an empty string.
 */
function fieldName(path: string, extra?: unknown): string {
  const parts = path.split('/').filter((part) => part !== '');
  // Missing and unknown properties are reported at the object that holds them, so the property's
  // own name is added here.
  if (typeof extra === 'string') parts.push(extra);
  return parts.map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : i === 0 ? part : `.${part}`)).join('');
}

/** One clear Bengali sentence for the first broken rule of a request. */
export function validationMessage(issue: ValidationIssue, context: string | undefined): string {
  const where = context === 'querystring' ? 'অনুরোধের কোয়েরিতে' : context === 'params' ? 'ঠিকানায়' : 'অনুরোধে';
  const field = fieldName(issue.instancePath);
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return `${where} "${fieldName(issue.instancePath, params.missingProperty)}" ঘরটি নেই।`;
    case 'additionalProperties':
      return `${where} অজানা ঘর "${fieldName(issue.instancePath, params.additionalProperty)}" পাঠানো হয়েছে।`;
    case 'type': {
      // Several allowed types become one comma-separated string, so string and null together read
      // "লেখা বা null".
      const wanted = String(params.type)
        .split(',')
        .map((name) => TYPE_NAMES[name] ?? name)
        .join(' বা ');
      if (field === '') return `${where} JSON অবজেক্ট পাঠাতে হবে।`;
      return `${where} "${field}" ঘরের মান ${wanted} হতে হবে।`;
    }
    case 'enum':
    case 'const':
      return `${where} "${field}" ঘরের মান গ্রহণযোগ্য নয়।`;
    case 'minItems':
      return `${where} "${field}" তালিকা খালি রাখা যাবে না।`;
    case 'maxLength':
      return `${where} "${field}" ঘরের লেখা ${Number(params.limit).toLocaleString('bn-BD')} অক্ষরের বেশি হতে পারে না।`;
    case 'maximum':
      return `${where} "${field}" ঘরের মান ${Number(params.limit).toLocaleString('bn-BD')}-এর বেশি হতে পারে না।`;
    case 'maxItems':
      return `${where} "${field}" তালিকায় ${Number(params.limit).toLocaleString('bn-BD')}টির বেশি জিনিস রাখা যায় না।`;
    default:
      return `${where} "${field || 'বডি'}" ঘরের মান সঠিক নয়।`;
  }
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'অনুরোধের বডি JSON (application/json) আকারে পাঠাতে হবে।',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'অনুরোধের JSON বডি খালি।',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'অনুরোধের দৈর্ঘ্য সঠিক নয়।',
  FST_ERR_CTP_BODY_TOO_LARGE: 'অনুরোধটি অনেক বড়।',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // Set before the next branch sends the reply, as a header cannot be added later. The wait is
    // rounded up to whole seconds and is at least 1: 0.2 gives 1 and 12.3 gives 13.
    if (error instanceof TooManyAttempts) reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send(errorBody(error.message));
    }
    // Only the first issue is told. Schema failures are handled before the status check below,
    // which would give them a general message instead.
    if (error.validation && error.validation.length > 0) {
      const first = error.validation[0] as ValidationIssue;
      return reply.status(400).send(errorBody(validationMessage(first, error.validationContext)));
    }
    // An error without a status counts as a server fault; so does one whose status lies outside
    // 400 to 499, and both are answered with 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
      // Framework errors not listed above are sorted by their text: a syntax error or a mention of
      // JSON is reported as unreadable JSON, the rest as a bad request.
      const message =
        known ?? (error instanceof SyntaxError || /JSON/i.test(error.message) ? 'অনুরোধের JSON পড়া যায়নি।' : 'অনুরোধটি সঠিক নয়।');
      return reply.status(status).send(errorBody(message));
    }
    // Only the failure's own text: never headers or bodies, which may carry tokens or passwords.
    console.error(`server fault on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.status(500).send(errorBody('সার্ভার ত্রুটি'));
  });
}

export function sendApiNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply.status(404).send(errorBody(`এই ঠিকানায় কিছু নেই: ${request.method} ${request.url.split('?')[0]}`));
}

export const PAGE_SIZE = 20;

export type Page<T> = { count: number; next: string | null; previous: string | null; results: T[] };

/**
 * One page of a list, with absolute addresses of the neighbouring pages that keep every other
 * query parameter of the request.
 */
export function paginate<T>(request: FastifyRequest, origin: string, all: T[], pageText: string | undefined): Page<T> {
  return pageOf(request, origin, all.length, pageText, (from, to) => all.slice(from, to));
}

/**
 * The same for a list of `count` entries of which only the page's own are taken out. The links
 * are made of the public origin and the route's own path: never of the request target as
 * written, which may be an absolute address naming another origin.
 */
export function pageOf<T>(
  request: FastifyRequest,
  origin: string,
  count: number,
  pageText: string | undefined,
  take: (from: number, to: number) => T[],
): Page<T> {
  // A missing or empty page is page 1. Other text must convert to a whole number, so "abc" becomes
  // NaN and is refused below.
  const page = pageText == null || pageText === '' ? 1 : Number(pageText);
  // An empty list still has one page, so page 1 answers with no results instead of a 404; 41
  // entries make 3 pages.
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  if (!Number.isInteger(page) || page < 1) throw badRequest('পাতার নম্বর সঠিক নয়।');
  if (page > pages) throw notFound('এই পাতায় কিছু নেই।');
  const path = request.routeOptions.url ?? request.url.split('?')[0];
  const at = request.url.indexOf('?');
  const search = at < 0 ? '' : request.url.slice(at + 1);
  const linkTo = (target: number): string => {
    const query = new URLSearchParams(search);
    // The first page is addressed without a page parameter, matching the default above.
    if (target === 1) query.delete('page');
    else query.set('page', String(target));
    const text = query.toString();
    return `${origin}${path}${text === '' ? '' : `?${text}`}`;
  };
  // Page 2 of 41 entries takes positions 20 up to but not including 40, and has both neighbours.
  return {
    count,
    next: page < pages ? linkTo(page + 1) : null,
    previous: page > 1 ? linkTo(page - 1) : null,
    results: take((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  };
}
