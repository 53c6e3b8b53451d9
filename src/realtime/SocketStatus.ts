/** How far the room link has come, in the order the status dot shows them. */
export type SocketStatus = 'offline' | 'connecting' | 'online';
