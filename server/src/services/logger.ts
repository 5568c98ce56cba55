/** The few logging calls the services make; Fastify's logger fits it. */
export interface Logger {
  info(obj: object, message?: string): void;
  error(obj: object, message?: string): void;
}
