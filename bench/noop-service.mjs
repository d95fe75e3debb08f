// The floor of the user-service figures: a Fastify instance whose POST and PATCH /user do
// nothing but answer {} (the body is still parsed as JSON). Run as its own process, like
// the real service, on 127.0.0.1 and any free port; prints "listening on <url>".
import Fastify from "fastify";

const app = Fastify({ logger: false });
const nothing = async () => ({});
app.post("/user", nothing);
app.patch("/user", nothing);

const url = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`No-op service listening on ${url}`);

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
