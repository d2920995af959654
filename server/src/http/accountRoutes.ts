/*
 * Builds a Fastify plugin that puts the account service behind HTTP. Each handler takes what it
 * needs from the body or the Authorization header and leaves the decision to the service. Errors
 * thrown on the way are not caught here, so they reach the app's error handler.
 */
import { credentialsSchema } from '@varbel/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountService } from '../accounts/accountService';
import { bearerToken } from './bearerToken';
import { HttpError } from './errors';
import { parseBody } from './parseBody';

/** The address that sign-in limits count by; Node forgets it once the client has closed the connection. */
function clientAddressOf(request: FastifyRequest): string {
  const address = request.ip;
  // Arguments are evaluated first, so this throws before the service is called and no attempt goes
  // uncounted for want of an address.
  if (!address) throw new HttpError(400, 'client_gone', 'The client closed the connection before the answer');
  return address;
}

export function accountRoutes(accounts: AccountService) {
  return async (app: FastifyInstance) => {
    app.post('/auth/register', async (request, reply) => {
      const { email, password } = parseBody(credentialsSchema, request.body);
      return reply.code(201).send(await accounts.register(email, password, clientAddressOf(request)));
    });

    app.post('/auth/login', async (request) => {
      const { email, password } = parseBody(credentialsSchema, request.body);
      return accounts.login(email, password, clientAddressOf(request));
    });

    app.post('/auth/logout', async (request, reply) => {
      // The token is null when the header is absent or malformed; the service receives that null
      // as it is.
      await accounts.logout(bearerToken(request));
      return reply.code(204).send();
    });

    app.get('/auth/me', async (request) => ({ user: await accounts.signedInUser(bearerToken(request)) }));
  };
}
