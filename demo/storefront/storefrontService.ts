// A local Storefront API 2022-01 peer: the public schema served by graphql-yoga over the demo
// catalogue, with the access-token check and the global-id validation of the real service.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  buildClientSchema,
  getNamedType,
  isInterfaceType,
  isObjectType,
  type DefinitionNode,
  type DocumentNode,
  GraphQLError,
  Kind,
  print,
  type GraphQLSchema,
  type IntrospectionQuery,
  type OperationDefinitionNode,
} from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';
import { BoundedMap } from '../bounded';
import { readText } from '../requests';
import type { DemoHandler } from '../types';
import { CATALOGUE, IMAGE_FILES, recommendationsFor, type StorefrontContext } from './catalogue';

export const STOREFRONT_PATH = '/api/2022-01/graphql.json';
const TOKEN_HEADER = 'x-shopify-storefront-access-token';
const BODY_LIMIT = 32_000;

/**
 * Parse results of documents the app's size (its own are under 3 KB). A parsed document takes
 * some forty times its text, so a larger one is parsed each time and is soon collected.
 */
function parseCache<T extends object>(): {
  get(text: string): T | undefined;
  set(text: string, value: T): void;
} {
  const kept = new BoundedMap<string, T>(64);
  return {
    get: (text) => kept.get(text),
    set: (text, value) => {
      if (text.length <= 8_000) kept.set(text, value);
    },
  };
}

const SCHEMA_FILE = join(dirname(fileURLToPath(import.meta.url)), 'storefront.schema.json');

export function storefrontSchema(): GraphQLSchema {
  const introspection = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as IntrospectionQuery;
  return buildClientSchema(introspection);
}

const GLOBAL_ID = /^gid:\/\/shopify\/[A-Za-z]+\/\d+$/;

/** Shopify refuses an ID variable that is not a global id before running the operation. */
function globalIdCheck(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const document = args.document as DocumentNode;
      const operation = document.definitions.find(
        (d: DefinitionNode): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
      );
      const values = (args.variableValues ?? {}) as Record<string, unknown>;
      for (const definition of operation?.variableDefinitions ?? []) {
        const name = definition.variable.name.value;
        const value = values[name];
        const type = definition.type.kind === Kind.NON_NULL_TYPE ? definition.type.type : definition.type;
        if (type.kind !== Kind.NAMED_TYPE || type.name.value !== 'ID') continue;
        if (typeof value !== 'string' || GLOBAL_ID.test(value)) continue;
        const explanation = `Invalid global id \`${value}\``;
        setResultAndStopExecution({
          errors: [
            new GraphQLError(
              `Variable $${name} of type ${print(definition.type)} was provided invalid value`,
              {
                nodes: [definition],
                extensions: { value, problems: [{ path: [], explanation, message: explanation }] },
              },
            ),
          ],
        });
        return;
      }
    },
  };
}

const root = {
  product: ({ id }: { id?: string | null }) => (id ? (CATALOGUE.get(id) ?? null) : null),
  productRecommendations: ({ productId }: { productId: string }) => recommendationsFor(productId),
};

/** Names of the schema's Float fields: the real service writes them with a fractional part. */
function floatFieldNames(schema: GraphQLSchema): ReadonlySet<string> {
  const names = new Set<string>();
  for (const type of Object.values(schema.getTypeMap())) {
    if (!(isObjectType(type) || isInterfaceType(type)) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      if (getNamedType(field.type).name === 'Float') names.add(field.name);
    }
  }
  return names;
}

/** JSON text in which a whole number under a Float field reads "0.0", as the real service writes it. */
export function writeJson(value: unknown, floats: ReadonlySet<string>, key = ''): string {
  if (typeof value === 'number' && floats.has(key) && Number.isInteger(value)) return `${value}.0`;
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v, floats, key)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v, floats, k)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return { 'access-control-allow-origin': req.headers.origin ?? '*', vary: 'Origin' };
}

function svgPicture(fill: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1200" viewBox="0 0 1200 1200"><rect width="1200" height="1200" fill="${fill}"/><text x="600" y="640" font-family="sans-serif" font-size="120" text-anchor="middle" fill="#ffffff">${label}</text></svg>`;
}

export function storefrontHandlers(): DemoHandler[] {
  const schema = storefrontSchema();
  const floats = floatFieldNames(schema);
  const yoga = createYoga<{ origin: string }, StorefrontContext>({
    schema,
    graphqlEndpoint: STOREFRONT_PATH,
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: false,
    maskedErrors: false,
    parserAndValidationCache: {
      documentCache: parseCache(),
      errorCache: parseCache(),
    },
    context: ({ origin }) => ({ origin }),
    plugins: [
      globalIdCheck(),
      {
        onExecute({ args }: { args: { rootValue: unknown } }) {
          args.rootValue = root;
        },
      },
    ],
  });

  const api: DemoHandler = async (req, res, url) => {
    if (url.pathname !== STOREFRONT_PATH) return false;
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...corsHeaders(req),
          'access-control-allow-methods': 'POST, OPTIONS',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '3600',
        })
        .end();
      return true;
    }
    if (req.method !== 'POST') {
      send(req, res, 405, { errors: [{ message: 'Only POST is served here' }] });
      return true;
    }
    const token = req.headers[TOKEN_HEADER];
    if (typeof token !== 'string' || token.trim() === '') {
      send(req, res, 401, {
        errors: [{ message: '[API] Invalid API key or access token (unrecognized login or wrong password)' }],
      });
      return true;
    }
    const answer = await yoga.fetch(
      url.href,
      {
        method: 'POST',
        headers: {
          'content-type': req.headers['content-type'] ?? 'application/json',
          accept: 'application/json',
        },
        body: await readText(req, BODY_LIMIT),
      },
      { origin: url.origin },
    );
    const text = await answer.text();
    let body: string = text;
    try {
      body = writeJson(JSON.parse(text), floats);
    } catch {
      // Not JSON: passed on as the server wrote it.
    }
    res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', ...corsHeaders(req) });
    res.end(body);
    return true;
  };

  const images: DemoHandler = (req, res, url) => {
    const match = /^\/shop\/images\/([a-z-]+)\.svg$/.exec(url.pathname);
    const picture = match?.[1] ? IMAGE_FILES[match[1]] : undefined;
    if (!match || req.method !== 'GET') return false;
    if (!picture) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return true;
    }
    res
      .writeHead(200, {
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=3600',
        ...corsHeaders(req),
      })
      .end(svgPicture(picture.fill, picture.label));
    return true;
  };

  return [api, images];
}

function send(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...corsHeaders(req) })
    .end(JSON.stringify(body));
}
