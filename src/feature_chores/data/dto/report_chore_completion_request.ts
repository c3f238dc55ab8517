export interface ReportChoreCompletionRequest {
  readonly proofImageUrl: string | null;
}

export function writeReportChoreCompletionRequest(request: ReportChoreCompletionRequest) {
  return { proof_image_url: request.proofImageUrl };
}
