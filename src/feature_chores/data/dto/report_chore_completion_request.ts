/**
 * Carries the proof photo's address; null is sent, not left out.
 */
export interface ReportChoreCompletionRequest {
  readonly proofImageUrl: string | null;
}

export function reportChoreCompletionRequestToJson(request: ReportChoreCompletionRequest) {
  return { proof_image_url: request.proofImageUrl };
}
