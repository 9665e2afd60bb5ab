// The reference of the server bench: a bare Fastify process with one JSON route, started and
// loaded the same way as the real server, on the same machine in the same run.
import Fastify from "fastify";

const app = Fastify();
app.get("/bare", async () => ({ status: "ok" }));
await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT) });
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
