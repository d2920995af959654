import { credentialsSchema } from '@varbel/protocol';
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../accounts/accountService';
import { bearerToken } from './bearerToken';
import { parseBody } from './parseBody';

export function accountRoutes(accounts: AccountService) {
  return async (app: FastifyInstance) => {
    app.post('/auth/register', async (request, reply) => {
      const { email, password } = parseBody(credentialsSchema, request.body);
      return reply.code(201).send(await accounts.register(email, password, request.ip));
    });

    app.post('/auth/login', async (request) => {
      const { email, password } = parseBody(credentialsSchema, request.body);
      return accounts.login(email, password, request.ip);
    });

    app.post('/auth/logout', async (request, reply) => {
      await accounts.logout(bearerToken(request));
      return reply.code(204).send();
    });

    app.get('/auth/me', async (request) => ({ user: await accounts.signedInUser(bearerToken(request)) }));
  };
}
