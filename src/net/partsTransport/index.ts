import { readParts, type BodyParts } from "../httpBody";
import { fetchTransport, type Transport } from "../httpTransport";

/** The chunks as fetch hands them over. */
export const partsTransport: Transport<BodyParts> = fetchTransport(readParts);
