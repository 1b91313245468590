// Shared by the entry-hall tests against a real local game server (test
// files import "../../data/__tests__/actionMocks" first): a fresh query
// cache per render, and the server's sign-in methods answer set by its test
// controls.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/** A query cache that gives up at the first failure, so a failed read shows at once. */
export const testQueryClient = (): QueryClient => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } } });

export function renderWithQueries(ui: ReactElement, client: QueryClient = testQueryClient()) {
  return { client, ...render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>) };
}

/** Makes the server answer the sign-in methods with this record; null goes back to its settings' answer. */
export async function answerSignInMethods(origin: string, answer: Record<string, unknown> | null): Promise<void> {
  const response = await fetch(`${origin}/_test/sign-in-methods`, {
    method: answer === null ? 'DELETE' : 'PUT',
    headers: { 'content-type': 'application/json' },
    body: answer === null ? undefined : JSON.stringify(answer),
  });
  if (response.status !== 204) throw new Error(`The sign-in methods could not be set: ${response.status}`);
}
