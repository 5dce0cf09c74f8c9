import { createContext } from 'react';
import type { ModalHistory } from './modal_history';

/** The app's modal history; null where the router does not run over the browser's history (tests), and until its code has loaded. */
export const ModalHistoryContext = createContext<ModalHistory | null>(null);
