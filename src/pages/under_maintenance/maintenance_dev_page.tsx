/*
 * Renders a button that posts a small fixed body through the shared client, and writes the outcome
 * below it: an ellipsis while waiting, then the response status or the failure text.
 */
import { useState } from 'react';
import { httpClient } from '../../common/http/http_client';

/** Development page: sends one request, so the client's reactions can be seen (and tested in the browser). */
export default function HttpClientDevPage() {
  const [outcome, setOutcome] = useState('');
  return (
    <div
      className="flex h-full flex-col items-center justify-center gap-4 bg-background text-on-background"
      data-testid="http-dev"
    >
      <button
        type="button"
        className="h-10 rounded-app bg-primary px-6 text-on-primary"
        onClick={() => {
          setOutcome('…');
          // Both handlers go to one then, so a rejected request ends as text on the page and not
          // as an unhandled rejection.
          httpClient()
            .post('logs-local', { Err: 'development probe' })
            .then(
              (r) => setOutcome(`status ${r.status}`),
              (e: unknown) => setOutcome(`failed: ${String(e)}`),
            );
        }}
      >
        send a request
      </button>
      <span data-testid="http-dev-outcome">{outcome}</span>
    </div>
  );
}
