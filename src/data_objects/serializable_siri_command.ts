/** The command kept in a voice shortcut: switch a control's service on or off. */
export class SerializableSiriCommand {
  constructor(
    readonly serviceId: string,
    readonly controlId: string,
    readonly command: Record<string, unknown>,
  ) {}

  asMap(): Record<string, unknown> {
    return { serviceId: this.serviceId, controlId: this.controlId, command: this.command };
  }

  static fromMap(map: Record<string, unknown>): SerializableSiriCommand {
    const { serviceId, controlId, command } = map;
    if (typeof serviceId !== 'string' || typeof controlId !== 'string') {
      throw new TypeError('voice shortcut command without its ids');
    }
    if (typeof command !== 'object' || command === null || Array.isArray(command)) {
      throw new TypeError('voice shortcut command without its action');
    }
    return new SerializableSiriCommand(serviceId, controlId, { ...(command as Record<string, unknown>) });
  }
}
