/*
 * Maps each outcome of a server change other than `saved` to the Russian text that tells the user
 * about it.
 */
import type { ServerChange } from '../../data/serverChoice';

export const SERVER_NOT_ANSWERING = 'Сервер не отвечает';
export const SERVER_ADDRESS_INVALID = 'Введите адрес сервера, например http://192.168.1.10:9080';

/** Why another server's address was not kept. */
export const serverRefusals: Record<Exclude<ServerChange, 'saved'>, string> = {
  invalid: SERVER_ADDRESS_INVALID,
  no_answer: SERVER_NOT_ANSWERING,
};
