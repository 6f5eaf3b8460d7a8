/**
 * The sample catalogue service: Node's own `http` module, no framework.
 *
 *   GET /nimbra-recipe-api/nimbrarecipe/                          all recipes
 *   GET /nimbra-recipe-api/nimbrarecipe/?<key>=<value>&format=json recipes whose field equals value
 *   GET /nimbra-recipe-api/search/<keyword>/                      name, ingredients or type contain it
 *   GET /static/config/nimbra_category.json                       the category configuration
 *   GET /static/nimbraRecipesImage/<photo>                        recipe pictures
 *   GET /static/categoryImages/<file>                             category pictures
 *
 * Anything else is a 404, and so is every path with ".." in it, raw or percent-encoded.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { RECIPE_KEYS } from '../src/model/recipeKeys';
import { listen } from './listen';
import { loadCatalogue, type Catalogue, type RecipeRecord } from './data';

export const SERVICE_ROOT = '/nimbra-recipe-api';
export const CONFIG_PATH = '/static/config/nimbra_category.json';
export const RECIPE_IMAGE_ROOT = '/static/nimbraRecipesImage';
export const CATEGORY_IMAGE_ROOT = '/static/categoryImages';
/** Only with `requestLog`: what reached the server, for browser tests. Never under the API. */
export const REQUEST_LOG_PATH = '/__catalogue/requests';

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

export type LoggedRequest = {
  method: string;
  /** The request target as sent: path and query, still percent-encoded. */
  url: string;
  status: number;
  userAgent: string;
  /** Milliseconds since the Unix epoch when the request arrived. */
  time: number;
};

export type CatalogueOptions = {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder with recipes.json, nimbra_category.json, images/ and categoryImages/. */
  dataDir?: string;
  /** Serve a generated catalogue of this many recipes instead of recipes.json (benchmarks). */
  size?: number;
  /** No access log at all. */
  quiet?: boolean;
  /** Where access log lines go, with the request's status and time; default console.log. */
  log?: (line: string, request: { status: number; ms: number }) => void;
  /** Keep every request in memory and answer REQUEST_LOG_PATH with them (browser tests). */
  requestLog?: boolean;
};

export type RunningCatalogue = {
  /** Base address, scheme and host without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  host: string;
  catalogue: Catalogue;
  /** Requests seen so far; empty unless `requestLog` is on. */
  requests: LoggedRequest[];
  close(): Promise<void>;
};

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const MAX_LOGGED = 100_000;

const PICTURE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** A file name we are willing to look up: one segment, no dot first, nothing but these. */
const SAFE_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

const NUMERIC_FIELDS = new Set(['id', 'month', 'photowidth', 'photoheight']);
const RECIPE_FIELDS = new Set<string>(RECIPE_KEYS);

type Reply = { status: number; type: string; body: string | Buffer; cache?: string };

const notFound = (): Reply => ({ status: 404, type: TEXT_TYPE, body: 'Not found\n' });

function json(value: unknown): Reply {
  return { status: 200, type: JSON_TYPE, body: JSON.stringify(value), cache: 'no-store' };
}

/** Decimal digits as a number ("03" is 3); anything else is no number. */
function asNumber(text: string): number | undefined {
  return /^\s*[0-9]+\s*$/.test(text) ? parseInt(text, 10) : undefined;
}

function fieldEquals(recipe: RecipeRecord, key: string, wanted: string): boolean {
  const stored = (recipe as Record<string, unknown>)[key];
  if (stored === undefined || stored === null) return false;
  if (NUMERIC_FIELDS.has(key)) {
    const a = asNumber(String(stored));
    const b = asNumber(wanted);
    return a !== undefined && a === b;
  }
  return String(stored) === wanted;
}

/** Every key=value of the query except `format` must match; an unknown key matches nothing. */
export function filterRecipes(
  recipes: readonly RecipeRecord[],
  query: URLSearchParams,
): RecipeRecord[] {
  const conditions = [...query.entries()].filter(([key]) => key !== 'format');
  if (conditions.some(([key]) => !RECIPE_FIELDS.has(key))) return [];
  return recipes.filter((recipe) =>
    conditions.every(([key, value]) => fieldEquals(recipe, key, value)),
  );
}

/** Name, ingredients or type contain the keyword; Latin letters compare without case. */
export function searchRecipes(recipes: readonly RecipeRecord[], keyword: string): RecipeRecord[] {
  const needle = keyword.toLowerCase();
  if (needle.trim() === '') return [];
  return recipes.filter((recipe) =>
    [recipe.name, recipe.ingredients, recipe.type].some((field) =>
      (field ?? '').toLowerCase().includes(needle),
    ),
  );
}

/** Splits the raw path into decoded segments; undefined when a segment cannot be decoded. */
function decodeSegments(rawPath: string): string[] | undefined {
  try {
    return rawPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

async function servePicture(folder: string, fileName: string): Promise<Reply> {
  const type = PICTURE_TYPES[path.extname(fileName).toLowerCase()];
  if (!SAFE_FILE_NAME.test(fileName) || type === undefined) return notFound();
  const root = path.resolve(folder);
  const file = path.resolve(root, fileName);
  if (path.dirname(file) !== root) return notFound();
  try {
    const body = await fs.readFile(file);
    return { status: 200, type, body, cache: 'public, max-age=3600' };
  } catch {
    return notFound();
  }
}

async function route(
  catalogue: Catalogue,
  dataDir: string,
  rawPath: string,
  query: URLSearchParams,
): Promise<Reply> {
  // Nothing that could climb out of the data folder reaches the router, in any spelling.
  if (rawPath.includes('..') || rawPath.includes('\\')) return notFound();
  const segments = decodeSegments(rawPath);
  if (!segments || segments.some((s) => s.includes('..') || s.includes('\0'))) return notFound();

  if (rawPath === `${SERVICE_ROOT}/nimbrarecipe/`) {
    return json(filterRecipes(catalogue.recipes, query));
  }
  // ['', 'nimbra-recipe-api', 'search', keyword, '']: the keyword is exactly one raw segment.
  if (
    segments.length === 5 &&
    segments[1] === SERVICE_ROOT.slice(1) &&
    segments[2] === 'search' &&
    segments[4] === ''
  ) {
    return json(searchRecipes(catalogue.recipes, segments[3] ?? ''));
  }
  if (rawPath === CONFIG_PATH) return json(catalogue.categories);
  if (segments.length === 4 && `/${segments[1]}/${segments[2]}` === RECIPE_IMAGE_ROOT) {
    return servePicture(path.join(dataDir, 'images'), segments[3] ?? '');
  }
  if (segments.length === 4 && `/${segments[1]}/${segments[2]}` === CATEGORY_IMAGE_ROOT) {
    return servePicture(path.join(dataDir, 'categoryImages'), segments[3] ?? '');
  }
  return notFound();
}

/** Starts the server; resolves once it listens. */
export async function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const catalogue = await loadCatalogue(dataDir, { size: options.size });
  const log = options.quiet ? undefined : (options.log ?? ((line: string) => console.log(line)));
  const requests: LoggedRequest[] = [];

  const server = http.createServer((req, res) => {
    const started = Date.now();
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
    const method = req.method ?? 'GET';

    const send = (reply: Reply) => {
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': reply.type,
        'Content-Length': Buffer.byteLength(reply.body),
        'Access-Control-Allow-Origin': '*',
        'X-Content-Type-Options': 'nosniff',
      };
      if (reply.cache) headers['Cache-Control'] = reply.cache;
      res.writeHead(reply.status, headers);
      res.end(method === 'HEAD' ? undefined : reply.body);
    };

    res.on('finish', () => {
      if (rawPath === REQUEST_LOG_PATH) return;
      const ms = Date.now() - started;
      log?.(`${method} ${target} ${res.statusCode} ${ms}ms`, { status: res.statusCode, ms });
      if (options.requestLog) {
        if (requests.length >= MAX_LOGGED) requests.shift();
        requests.push({
          method,
          url: target,
          status: res.statusCode,
          userAgent: String(req.headers['user-agent'] ?? ''),
          time: started,
        });
      }
    });

    if (options.requestLog && rawPath === REQUEST_LOG_PATH) {
      const agent = query.get('agent') ?? '';
      send(json(requests.filter((r) => r.userAgent.includes(agent))));
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      send({ status: 405, type: TEXT_TYPE, body: 'Method not allowed\n' });
      return;
    }
    route(catalogue, dataDir, rawPath, query).then(send, (error: unknown) => {
      console.error(error);
      send({ status: 500, type: TEXT_TYPE, body: 'Internal error\n' });
    });
  });

  const { port, close } = await listen(server, options.port ?? 8080, host);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    host,
    catalogue,
    requests,
    close,
  };
}
