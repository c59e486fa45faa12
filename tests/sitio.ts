// The main site's answers and requests as unit tests write and read them.
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict } from '../src/models/backend/codec';
import type { HttpRequest, HttpResponse } from '../src/platform';

/** An answer of the given parts, framed as the main site frames them. */
export const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });

/** The JSON text a request carried. */
export const wire = (r: HttpRequest): string => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));
