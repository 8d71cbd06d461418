import type { FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

import type { JsonObject } from '../menuJson';
import type { Json } from '../state';

export type { JsonObject };

export const asObject = (value: unknown): JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};

export const asList = (value: unknown): Json[] => (Array.isArray(value) ? value : []);

/** The text under `key`, "" when it is not a text. */
export const textOf = (record: JsonObject, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

/** The headers of a page no other site may frame: the sign-in server's pages and the app's own. */
export const NO_FRAMING_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

export const DEFAULT_CUSTOMER_TEXT = 'We ran into an unexpected error. Please try again.';

/** A request the back end refuses, answered as its error body {"error": {...}}. */
export class SandboxRequestError extends Error {
  readonly status: number;
  readonly code: string;
  readonly customerFacingMessage: string;
  /** Named details of the refusal, each with its messages. */
  readonly errors?: readonly { readonly name: string; readonly messages: readonly string[] }[];

  constructor({
    status,
    code,
    message,
    customerFacingMessage = DEFAULT_CUSTOMER_TEXT,
    errors,
  }: {
    readonly status: number;
    readonly code: string;
    readonly message: string;
    readonly customerFacingMessage?: string;
    readonly errors?: readonly { readonly name: string; readonly messages: readonly string[] }[];
  }) {
    super(message);
    this.status = status;
    this.code = code;
    this.customerFacingMessage = customerFacingMessage;
    this.errors = errors;
  }
}

/** The error body of a refused request: {"data": null, "error": {...}}. */
export function errorBody(error: SandboxRequestError) {
  return {
    data: null,
    error: {
      code: error.code,
      statusCode: error.status,
      message: error.message,
      customerFacingMessage: error.customerFacingMessage,
      ...(error.errors ? { errors: error.errors } : {}),
    },
  };
}

/**
 * A refusal's code named after its status, as the back end names its own ("BadRequest",
 * "PayloadTooLarge", "UnsupportedMediaType"): what a request refused before any route is answered
 * with, never the server framework's own code.
 */
export function statusCodeName(status: number): string {
  return (STATUS_CODES[status] ?? STATUS_CODES[400] ?? '').replace(/[^A-Za-z]/g, '');
}

/** The error body of a request refused with `status`, in the back end's usual shape. */
export const refusalBody = (status: number, code: string, message: string) =>
  errorBody(new SandboxRequestError({ status, code, message }));

/** Sends what `produce` gives, or the error body of a refused request. */
export function answer(reply: FastifyReply, produce: () => unknown) {
  try {
    return reply.send(produce());
  } catch (error) {
    if (!(error instanceof SandboxRequestError)) throw error;
    return reply.code(error.status).send(errorBody(error));
  }
}
