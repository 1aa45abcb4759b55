import { createContext, useContext, type ReactNode } from 'react';
import type { SessionClient } from '../core/auth/sessionClient';
import type { AuthRepository } from '../data/repositories/authRepository';

/** What start-up made that the first screens reach directly (the registry holds the rest). */
export interface AppServices {
  readonly sessionClient: SessionClient;
  readonly authRepository: AuthRepository;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The session client's root view: makes the session available to every view below it. */
export function SessionRoot({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs a SessionRoot above it.');
  return services;
}
