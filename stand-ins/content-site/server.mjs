#!/usr/bin/env node
// Local stand-in for the content site's WordPress REST API (version 2), for local runs and tests.
//
//   node stand-ins/content-site/server.mjs  (port: localServices.json "contentSite" + EMULATOR_PORT_OFFSET, or PORT)
//
// Serves made-up posts in categories 2, 3 and 4 and page 235 with: `_embed` featured media (with and without
// `source_url`), `per_page`/`offset` paging newest first with the X-WP-Total headers, `_fields` filtering,
// WordPress's error records and statuses (404 for unknown ids and routes, 400 for bad parameters), and the CORS
// answers of a stock site, whose allowed request headers do not include Cache-Control.
import http from 'node:http';

import { isMain, runFromCommandLine, sendJson } from '../lib.mjs';
import { samplePicture } from '../pictures.mjs';
import { media, pages, posts, UNREADABLE_MEDIA_ID } from './posts.mjs';

/**
 * Used both to build links and to cut the prefix off request paths by length, so the trailing
 * slash must stay: with it, /wp-json/wp/v2/posts/102 becomes posts/102.
 */
const API = '/wp-json/wp/v2/';
/**
 * mediaRecord puts this in front of the file name to form source_url, and the request handler cuts
 * it off again to find the picture, so the two stay in step.
 */
const UPLOADS = '/wp-content/uploads/2026/12/';
const ALLOWED_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';

/**
 * The status here is only part of the body. The HTTP status is chosen separately by the caller,
 * which is how a 401 record can be embedded in a reply that itself is a 200.
 */
function wpError(code, message, status, extra = {}) {
  return { code, message, data: { status, ...extra } };
}

/**
 * The origin comes from the request's Host header, so source_url leads back to this server on
 * whatever port it runs. The 96 by 64 size is written here and not measured from the picture.
 */
function mediaRecord(origin, item) {
  return {
    id: item.id,
    date: '2026-10-01T10:00:00',
    slug: item.file.replace(/\.png$/, ''),
    type: 'attachment',
    link: `${origin}/${item.file.replace(/\.png$/, '')}/`,
    title: { rendered: item.title },
    author: 1,
    caption: { rendered: '' },
    alt_text: item.title,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: { width: 96, height: 64, file: `2026/12/${item.file}`, sizes: {} },
    source_url: `${origin}${UPLOADS}${item.file}`,
    _links: { self: [{ href: `${origin}${API}media/${item.id}` }] },
  };
}

/**
 * Gives either a media record or an error record in the same slot, so a client must check for
 * source_url before using it.
 */
function embeddedMedia(origin, id) {
  if (id === UNREADABLE_MEDIA_ID) {
    return wpError('rest_forbidden', 'Sorry, you are not allowed to do that.', 401);
  }
  const item = media.find((m) => m.id === id);
  return item ? mediaRecord(origin, item) : wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
}

/**
 * Builds the record in full each time; trimming to the requested fields happens afterwards in
 * pickFields. The type decides the route in the links and whether the post-only members, such as
 * categories, are present.
 */
function fullRecord(origin, item, type, embed) {
  const route = type === 'page' ? 'pages' : 'posts';
  const links = {
    self: [{ href: `${origin}${API}${route}/${item.id}` }],
    collection: [{ href: `${origin}${API}${route}` }],
    author: [{ embeddable: true, href: `${origin}${API}users/1` }],
  };
  // Media 0 is falsy, so a post without a picture gets neither this link nor, further down, an
  // embedded media entry.
  if (item.featured_media) {
    links['wp:featuredmedia'] = [{ embeddable: true, href: `${origin}${API}media/${item.featured_media}` }];
  }
  // The slug drops entities before other characters become hyphens: "Drink Before You&#8217;re
  // Thirsty" turns into drink-before-youre-thirsty. In the opposite order the digits 8217 would
  // remain in it.
  const record = {
    id: item.id,
    date: item.date,
    date_gmt: item.date,
    guid: { rendered: `${origin}/?p=${item.id}` },
    modified: item.date,
    modified_gmt: item.date,
    slug: item.title
      .toLowerCase()
      .replace(/&#?\w+;/g, '')
      .replace(/[^a-z0-9]+/g, '-'),
    status: 'publish',
    type,
    link: `${origin}/?p=${item.id}`,
    title: { rendered: item.title },
    content: { rendered: item.content, protected: false },
    excerpt: { rendered: item.excerpt, protected: false },
    author: 1,
    featured_media: item.featured_media,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    ...(type === 'post' ? { sticky: false, format: 'standard', categories: [item.category], tags: [] } : {}),
    _links: links,
  };
  if (embed) {
    record._embedded = { author: [{ id: 1, name: 'Editorial team', slug: 'editorial' }] };
    if (item.featured_media) record._embedded['wp:featuredmedia'] = [embeddedMedia(origin, item.featured_media)];
  }
  return record;
}

/** WordPress's `_fields`: dotted paths pick nested members; a listed parent keeps the whole member. */
function pickFields(record, fieldList) {
  // The list becomes a tree in which true means "keep the whole member": id,title.rendered gives {
  // id: true, title: { rendered: true } }.
  const tree = {};
  for (const path of fieldList
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)) {
    let node = tree;
    const parts = path.split('.');
    parts.forEach((part, i) => {
      // A parent that was already listed wins, so title,title.rendered keeps the whole title. In
      // the reverse order the next line overwrites the subtree with true, with the same result.
      if (node[part] === true) return;
      if (i === parts.length - 1) node[part] = true;
      else node = node[part] = node[part] && typeof node[part] === 'object' ? node[part] : {};
    });
  }
  // Walks tree and record together. Names the record lacks are skipped, and arrays are not
  // entered: _links.self keeps the whole array, while _links.self.href picks nothing.
  const pick = (value, node) => {
    const out = {};
    for (const [key, sub] of Object.entries(node)) {
      if (!(key in value)) continue;
      if (sub === true) out[key] = value[key];
      else if (value[key] && typeof value[key] === 'object' && !Array.isArray(value[key])) {
        const inner = pick(value[key], sub);
        // A parent of which nothing was picked is left out and not sent as an empty object.
        if (Object.keys(inner).length > 0) out[key] = inner;
      }
    }
    return out;
  };
  return pick(record, tree);
}

/**
 * Accepts digits only, so an empty text, -1 and 1.5 all give null, as does a value outside the
 * range. Callers must compare with null, because 0 is a valid offset.
 */
function wholeNumber(text, { min, max }) {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

function invalidParam(name, why) {
  return [400, wpError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, { params: { [name]: why } })];
}

/**
 * Checks the parameters first, then filters, sorts, slices and trims. For categories=2, per_page=5
 * and offset=10 it returns the last two of twelve posts, with a total of 12 and 3 pages.
 */
function listPosts(origin, query) {
  const perPage = query.has('per_page') ? wholeNumber(query.get('per_page'), { min: 1, max: 100 }) : 10;
  if (perPage === null) return invalidParam('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
  const offset = query.has('offset') ? wholeNumber(query.get('offset'), { min: 0, max: Number.MAX_SAFE_INTEGER }) : 0;
  if (offset === null) return invalidParam('offset', 'offset is not of type integer.');
  let categories = null;
  if (query.has('categories')) {
    categories = query
      .get('categories')
      .split(',')
      .map((c) => wholeNumber(c, { min: 1, max: Number.MAX_SAFE_INTEGER }));
    // One bad entry refuses the whole request: 2,x parses to [2, null] and is answered with 400.
    if (categories.includes(null)) return invalidParam('categories', 'categories[0] is not of type integer.');
  }
  // filter returns a new array, so the sort leaves the imported posts in their own order. Equal
  // dates fall back to the higher id first.
  const matching = posts
    .filter((p) => categories === null || categories.includes(p.category))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
  const embed = query.has('_embed');
  let items = matching.slice(offset, offset + perPage).map((p) => fullRecord(origin, p, 'post', embed));
  if (query.has('_fields')) items = items.map((record) => pickFields(record, query.get('_fields')));
  // Both totals count the matches before slicing, so a client can tell from any page how much is
  // left.
  const headers = {
    'X-WP-Total': String(matching.length),
    'X-WP-TotalPages': String(Math.ceil(matching.length / perPage)),
  };
  return [200, items, headers];
}

function oneRecord(origin, collection, type, idText, query) {
  // The digit test comes first because Number would also accept texts such as 1e2. Malformed and
  // unknown ids get the same 404.
  const item = /^\d+$/.test(idText) ? collection.find((p) => p.id === Number(idText)) : undefined;
  if (!item) return [404, wpError('rest_post_invalid_id', 'Invalid post ID.', 404)];
  const record = fullRecord(origin, item, type, query.has('_embed'));
  return [200, query.has('_fields') ? pickFields(record, query.get('_fields')) : record];
}

/**
 * Expects the path without the API prefix and returns status, body and, for lists only, extra
 * headers.
 */
function route(origin, path, query) {
  if (path === 'posts') return listPosts(origin, query);
  let match = /^posts\/([^/]+)$/.exec(path);
  if (match) return oneRecord(origin, posts, 'post', match[1], query);
  match = /^pages\/([^/]+)$/.exec(path);
  if (match) return oneRecord(origin, pages, 'page', match[1], query);
  return [404, wpError('rest_no_route', 'No route was found matching the URL and request method.', 404)];
}

/**
 * Echoes the caller's origin because browsers refuse a wildcard on requests with credentials; Vary
 * then keeps caches from reusing the answer for another origin. Requests without an Origin header
 * get no CORS headers.
 */
function corsHeaders(req) {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    Vary: 'Origin',
  };
}

export function createContentSiteStandIn() {
  // Pictures are made once per server and looked up by exact file name, so requests never touch
  // the file system.
  const pictures = new Map(media.map((m) => [m.file, samplePicture(...m.colours)]));

  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    const cors = corsHeaders(req);

    // Must come before the API prefix check, which would answer picture paths with the HTML 404
    // page.
    if (url.pathname.startsWith(UPLOADS) && req.method === 'GET') {
      const picture = pictures.get(url.pathname.slice(UPLOADS.length));
      if (!picture) {
        res.writeHead(404, { 'Content-Type': 'text/html' });
        res.end('<h1>Not Found</h1>');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': picture.length, ...cors });
      res.end(picture);
      return;
    }
    if (!url.pathname.startsWith(API)) {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end('<!doctype html><title>Page not found</title><h1>Nothing here</h1>');
      return;
    }
    // Preflights are answered before the method check below, which would turn them into a 404. The
    // status is 200 whatever headers were asked for; the browser itself compares them with the
    // allowed list.
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { ...cors, Allow: 'GET', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (req.method !== 'GET') {
      sendJson(
        res,
        404,
        wpError('rest_no_route', 'No route was found matching the URL and request method.', 404),
        cors,
      );
      return;
    }
    // One trailing slash is dropped so that posts/ and posts reach the same route. The headers
    // default covers the replies that have only two elements.
    const [status, body, headers = {}] = route(
      origin,
      url.pathname.slice(API.length).replace(/\/$/, ''),
      url.searchParams,
    );
    sendJson(res, status, body, { ...cors, ...headers });
  });
}

if (isMain(import.meta.url)) runFromCommandLine('contentSite', () => createContentSiteStandIn());
