/*
 * Starts the server in one of three roles chosen from the process and the settings: a cluster
 * worker, the primary of several processes, or a single process that runs the app itself. The last
 * two print the addresses to open and then wait for a stop signal, on which they close down before
 * exiting. An error during start-up is printed and ends the process with code 1.
 */
import cluster from "node:cluster";
import { networkInterfaces } from "node:os";
import { buildApp } from "./app";
import { runPrimary } from "./cluster/primary";
import { runWorker } from "./cluster/worker";
import { ConfigError, loadConfig, type ServerConfig } from "./config";
import { demoLogins } from "./seed/demoStaff";
import { settleAfterStart } from "./startUpMemory";

/**
 * A specific host yields just its own URL. The two wildcard hosts listen on every interface, so
 * localhost is listed first, then each external IPv4 address.
 */
function addressesToOpen(config: ServerConfig, port: number): string[] {
  if (config.host !== "0.0.0.0" && config.host !== "::") return [`http://${config.host}:${port}`];
  // Tablets and the kitchen screen need the LAN address, not localhost.
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === "IPv4" && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}`);
  return [`http://localhost:${port}`, ...lan];
}

function printDemoSignIns(config: ServerConfig): void {
  const logins = demoLogins(config);
  console.log("\nComptes de démonstration :");
  for (const login of logins) {
    // The password itself is printed only when defaultPassword is set; otherwise the line names
    // the setting that holds it.
    const password = login.defaultPassword
      ? `mot de passe: ${login.password}`
      : `mot de passe: see README / ${login.role === "SUPER_ADMIN" ? "SUPER_ADMIN_PASSWORD" : "DEMO_PASSWORD"}`;
    const pin = login.pin ? `, PIN ${login.pin}` : "";
    // The role column is 11 wide, the length of SUPER_ADMIN, so the e-mail addresses line up.
    console.log(`  ${login.role.padEnd(11)} ${login.email.padEnd(27)} ${password}${pin}`);
  }
  console.log(`  Identifiant du restaurant (connexion par PIN) : ${config.demoRestaurantId}\n`);
}

/**
 * Takes the port really in use, which can differ from config.port: with port 0 the system picks
 * one.
 */
function printWelcome(config: ServerConfig, port: number): void {
  const processes = config.processes > 1 ? `, ${config.processes} processus` : "";
  console.log(`\nSalvorant (${config.deploymentMode}${processes}) à ouvrir sur :`);
  for (const url of addressesToOpen(config, port)) console.log(`  ${url}`);
  if (config.seedDemo) printDemoSignIns(config);
}

/** Several processes: this one prepares the database and hands the connections to the workers. */
async function mainOfSeveral(config: ServerConfig): Promise<void> {
  const primary = await runPrimary(config, config.processes);
  printWelcome(config, primary.port);
  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown is ignored, so stop runs once and the first call reaches its
    // exit.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: arrêt du serveur`);
    await primary.stop();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));
}

async function main(): Promise<void> {
  const config = loadConfig();
  // Must precede the process count test: a worker whose settings also ask for several processes
  // would otherwise start as a primary itself.
  if (cluster.isWorker) return runWorker(config);
  if (config.processes > 1) return mainOfSeveral(config);
  const app = await buildApp(config, {
    logger: { level: "info" },
    compileSchemasOnFirstUse: true,
    writerThread: true,
  });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // address() gives an object for a TCP socket, but a string for a pipe and null when not
  // listening; those cases fall back to the configured port.
  printWelcome(config, typeof address === "object" && address ? address.port : config.port);
  settleAfterStart();

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: arrêt du serveur`);
    // Awaited so that the app finishes closing before the process exits.
    await app.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));
}

main().catch((error: unknown) => {
  // A settings error shows only its message, as the reader has to correct a value; anything else
  // is printed whole, with its stack.
  console.error(error instanceof ConfigError ? `Réglage invalide : ${error.message}` : error);
  process.exit(1);
});
