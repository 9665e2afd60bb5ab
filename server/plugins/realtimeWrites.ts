import type { Socket as TcpSocket } from "node:net";

/** The parts of an engine.io connection this module touches. */
export interface EngineConnection {
  readyState: string;
  /** Packets waiting for the transport to be writable again. */
  writeBuffer: unknown[];
  transport: Transport;
  on(event: "upgrade", listener: (transport: Transport) => void): void;
}

/** The parts of an engine.io transport this module touches. */
interface Transport {
  name: string;
  readyState: string;
  /** False while a write is on its way: the connection's packets wait in its buffer. */
  writable: boolean;
  opts?: { perMessageDeflate?: unknown };
  send(packets: unknown[]): void;
  doClose(done?: () => void): void;
  /** Tells the connection it may send its waiting packets. */
  emit(event: "ready"): boolean;
  /** The `ws` connection; `_socket` is its TCP socket. */
  socket?: { readyState: number; _socket?: TcpSocket };
}

/** The parts of a Socket.IO client (one per connection) this module touches. */
interface SocketIoClient {
  conn: EngineConnection;
  writeToEngine(encodedPackets: unknown, options: { wsPreEncodedFrame?: Buffer[] } | undefined): void;
}

const wsOpen = 1;

/**
 * The writes of one WebSocket connection. Everything a connection is sent in one turn of the
 * event loop goes out in one system call: a group of changes tells fifty tills and the kitchen
 * screens of dozens of events at once, and on a busy server those writes, not the work itself,
 * took most of the time. A connection that cannot take what it is sent (its socket holds more than
 * its high-water mark once the turn's write is handed to the system) has its packets wait in
 * engine.io's buffer until the socket drains, as engine.io does itself.
 */
class TurnWrites {
  private held = false;
  private waitingForDrain = false;
  /** The turn's broadcast frames not yet handed to the socket: nothing else is written before them. */
  private frames: Buffer[] = [];

  constructor(
    private readonly transport: Transport,
    private readonly tcp: TcpSocket,
    /** Broadcast frames may be written straight to the socket (no compression of messages). */
    readonly direct: boolean,
  ) {
    const send = transport.send.bind(transport);
    // The transport takes packets while the stream is held (otherwise the first packet would go
    // alone and the others wait for its callback, a second write per connection).
    transport.send = (packets) => {
      this.hold();
      this.writeFrames();
      send(packets);
      transport.writable = true;
    };
    const doClose = transport.doClose.bind(transport);
    transport.doClose = (done) => {
      this.writeFrames();
      doClose(done);
    };
  }

  /**
   * Takes a broadcast's finished WebSocket frame (its header and data) for this turn's write when
   * nothing waits before it on this connection; false when the packet must take engine.io's own
   * way (buffered packets, a transport not writable, a connection closing).
   */
  writeFrame(connection: EngineConnection, frame: Buffer[]): boolean {
    const { transport, tcp } = this;
    if (
      connection.transport !== transport ||
      connection.readyState !== "open" ||
      !transport.writable ||
      connection.writeBuffer.length > 0 ||
      transport.socket?.readyState !== wsOpen ||
      tcp.destroyed
    ) {
      return false;
    }
    this.hold();
    for (const part of frame) this.frames.push(part);
    return true;
  }

  private writeFrames(): void {
    if (this.frames.length === 0) return;
    const frames = this.frames;
    this.frames = [];
    this.tcp.write(joined(frames));
  }

  private hold(): void {
    if (this.held) return;
    this.held = true;
    this.tcp.cork();
    process.nextTick(this.release);
  }

  private readonly release = () => {
    this.held = false;
    this.writeFrames();
    this.tcp.uncork();
    if (this.tcp.writableLength > 0 && this.tcp.writableNeedDrain) {
      this.transport.writable = false;
      if (!this.waitingForDrain) {
        this.waitingForDrain = true;
        this.tcp.once("drain", this.drained);
      }
    }
  };

  private readonly drained = () => {
    this.waitingForDrain = false;
    if (this.transport.readyState !== "open") return;
    this.transport.writable = true;
    this.transport.emit("ready");
  };
}

const writesOf = new WeakMap<Transport, TurnWrites>();

/** Takes over the writes of a connection's WebSocket transport (polling ones keep engine.io's). */
export function coalesceWrites(transport: Transport): void {
  const tcp = transport.socket?._socket;
  if (transport.name !== "websocket" || !tcp || writesOf.has(transport)) return;
  writesOf.set(transport, new TurnWrites(transport, tcp, !transport.opts?.perMessageDeflate));
}

/** Takes over the writes of a new connection, and of the WebSocket it may upgrade to. */
export function coalesceConnectionWrites(connection: EngineConnection): void {
  coalesceWrites(connection.transport);
  connection.on("upgrade", coalesceWrites);
}

// The connections of a room are sent the same frames in a turn, and they are written one after
// the other at its end: the bytes joined for one are kept for the next that has the same frames.
let lastJoined: { frames: Buffer[]; bytes: Buffer } = { frames: [], bytes: Buffer.alloc(0) };

function sameFrames(a: Buffer[], b: Buffer[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function joined(frames: Buffer[]): Buffer {
  if (frames.length === 1) return frames[0];
  if (!sameFrames(frames, lastJoined.frames)) lastJoined = { frames, bytes: Buffer.concat(frames) };
  return lastJoined.bytes;
}

const directClients = new WeakSet<object>();

/**
 * A broadcast (framed once for all its connections by the adapter) joins the turn's write of each
 * idle WebSocket connection as those bytes, without engine.io's packet, events and write callback
 * per connection; a connection with packets waiting, a polling one or one not writable takes the
 * usual way, behind what waits, so every connection gets its packets in the order sent.
 */
export function writeBroadcastsDirectly(client: SocketIoClient): void {
  if (directClients.has(client)) return;
  directClients.add(client);
  const write = client.writeToEngine.bind(client);
  client.writeToEngine = (encodedPackets, options) => {
    const frame = options?.wsPreEncodedFrame;
    if (frame) {
      const writes = writesOf.get(client.conn.transport);
      if (writes?.direct && writes.writeFrame(client.conn, frame)) return;
    }
    write(encodedPackets, options);
  };
}

/** The parts of Socket.IO's in-memory adapter (one per namespace) a broadcast goes through. */
export interface LocalAdapter {
  nsp: { name: string; sockets: Map<string, BroadcastSocket> };
  rooms: Map<string, Set<string>>;
  broadcast(packet: { nsp?: string }, opts: BroadcastOptions): void;
  _encode(packet: unknown, packetOptions: PacketOptions): unknown;
}

interface BroadcastSocket {
  client: SocketIoClient;
  notifyOutgoingListeners?: (packet: unknown) => void;
}

interface BroadcastOptions {
  rooms: Set<string>;
  except?: Set<string>;
  flags?: { volatile?: boolean; compress?: boolean };
}

interface PacketOptions {
  preEncoded: true;
  volatile?: boolean;
  compress?: boolean;
  wsPreEncodedFrame?: Buffer[];
}

/**
 * A broadcast to one room with no one left out — every event this server sends — goes over that
 * room's connections as the adapter's own broadcast does, without its general way (any rooms,
 * some connections left out), which gathers the ids reached in a new set and looks each one up in
 * the left-out ones: a cost per connection and event, paid some two hundred times per order when
 * fifty tills and the kitchen screens hear every order of a rush. Anything else takes the adapter's way.
 */
export function broadcastToOneRoomDirectly(adapter: LocalAdapter): void {
  const general = adapter.broadcast.bind(adapter);
  adapter.broadcast = (packet, opts) => {
    if (opts.rooms.size !== 1 || (opts.except?.size ?? 0) > 0) return general(packet, opts);
    const flags = opts.flags ?? {};
    const packetOptions: PacketOptions = { preEncoded: true, volatile: flags.volatile, compress: flags.compress };
    packet.nsp = adapter.nsp.name;
    const encoded = adapter._encode(packet, packetOptions);
    for (const room of opts.rooms) {
      const ids = adapter.rooms.get(room);
      if (!ids) return;
      const sockets = adapter.nsp.sockets;
      for (const id of ids) {
        const socket = sockets.get(id);
        if (!socket) continue;
        if (typeof socket.notifyOutgoingListeners === "function") socket.notifyOutgoingListeners(packet);
        socket.client.writeToEngine(encoded, packetOptions);
      }
    }
  };
}
