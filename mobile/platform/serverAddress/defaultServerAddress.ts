/*
 * Answers with one fixed local address, whatever the device.
 */
import type { DefaultServerAddress } from './serverAddress.types';

export const defaultServerAddress: DefaultServerAddress = () => 'http://localhost:9080';
