import { OPERATION_NAMES, type OperationName } from './operations';

export const FAULT_KINDS = [
  '500-envelope',
  '500-html',
  '401',
  'malformed',
  'truncated',
  'delay',
  'drop',
  'repeated',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_DELAY_MS = 1000;

export interface Fault {
  /** An operation name, or "*" for any operation. */
  operation: OperationName | '*';
  kind: FaultKind;
  /** How many more calls it answers. */
  count: number;
  /** How long to wait before answering ("delay"), or before the fault otherwise. */
  delayMs?: number;
}

/** Faults armed for the next calls of an operation, taken in the order they were armed. */
export class FaultBoard {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The fault that answers this call, if any; it then has one call fewer to answer. */
  take(operation: OperationName): Fault | undefined {
    const fault = this.faults.find(
      (armed) => armed.operation === operation || armed.operation === '*',
    );
    if (!fault) return undefined;
    fault.count--;
    if (fault.count <= 0) this.faults = this.faults.filter((armed) => armed !== fault);
    return { ...fault };
  }
}

/** A fault from a control request, or the reason it is not one. */
export function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'The body must be a JSON object.';
  const { operation, kind, count = 1, delayMs, ...rest } = body as Record<string, unknown>;
  const unexpected = Object.keys(rest)[0];
  if (unexpected !== undefined) return `Unexpected field "${unexpected}".`;
  if (operation !== '*' && !OPERATION_NAMES.includes(operation as OperationName)) {
    return `"operation" must be "*" or one of ${OPERATION_NAMES.join(', ')}.`;
  }
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}.`;
  }
  if (!Number.isInteger(count) || (count as number) < 1) {
    return '"count" must be a whole number of at least 1.';
  }
  if (delayMs !== undefined && (!Number.isInteger(delayMs) || (delayMs as number) < 0)) {
    return '"delayMs" must be a whole number of milliseconds.';
  }
  return {
    operation: operation as Fault['operation'],
    kind: kind as FaultKind,
    count: count as number,
    ...(delayMs === undefined ? {} : { delayMs: delayMs as number }),
  };
}
