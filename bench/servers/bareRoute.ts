import Fastify from "fastify";
import { benchRecord } from "./benchRecord";

// A route that only answers JSON, in its own process: the floor of what Fastify costs.
const bare = Fastify({ logger: false });
bare.post("/bare", async (request) => ({ err: 0, data: request.body }));
bare.get("/bare", async () => ({ err: 0, data: benchRecord }));
console.log(`bare route at ${await bare.listen({ port: 0, host: "127.0.0.1" })}`);
