import React, { createContext, useContext, useState } from 'react';
import { serviceBaseUrl } from '../config/settings';
import { ServiceClient } from './client';

const BaseUrlContext = createContext<string>(serviceBaseUrl);

/** Lets a test or a preview point a subtree at another service; the app uses the default. */
export function ServiceBaseUrl({ url, children }: { url: string; children: React.ReactNode }) {
  return <BaseUrlContext.Provider value={url}>{children}</BaseUrlContext.Provider>;
}

export function useServiceBaseUrl(): string {
  return useContext(BaseUrlContext);
}

/** The screen state's own client, created with the state and dropped with it. */
export function useServiceClient(): ServiceClient {
  const baseUrl = useServiceBaseUrl();
  const [client] = useState(() => new ServiceClient(baseUrl));
  return client;
}
