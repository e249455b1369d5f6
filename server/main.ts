import Fastify from "fastify";
import fastifyStatic from "@fastify/static";
import { resolve } from "node:path";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";

const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root: resolve("dist"), index: ["index.html"] });
await app.listen({ port, host });
console.log(`[server] game at http://${host}:${port}/`);
