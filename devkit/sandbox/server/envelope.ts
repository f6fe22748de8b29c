/** The service envelope of every answer, and Refusal, the error a handler throws to refuse. */
/** The answer shape every member-center and platform operation speaks. */
interface EnvelopeStatus {
  code: 0 | 1
  text: string
}

export interface Envelope<T = unknown> {
  status: EnvelopeStatus
  custom: T
}

/** A 429 answer also carries the challenge the client hands to the container's verification. */
export interface RateLimitedEnvelope extends Envelope<Record<string, never>> {
  customverification: string
}

export function success<T>(custom: T, text = '操作成功'): Envelope<T> {
  return { status: { code: 1, text }, custom }
}

export function refusal(text: string): Envelope<Record<string, never>> {
  return { status: { code: 0, text }, custom: {} }
}

/**
 * Thrown by operation handlers to refuse a request; the operation layer turns it into an envelope
 * with status code 0 (HTTP 200 unless httpStatus says otherwise).
 */
export class Refusal extends Error {
  constructor(readonly text: string, readonly httpStatus = 200) {
    super(text)
    this.name = 'Refusal'
  }
}
