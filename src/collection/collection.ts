import { log } from "../platform/log";
import { openStorage } from "../platform/storage";
import { toast } from "../platform/toast";
import { CollectionStore } from "./store";

/** The one collection of this run, on the device's own storage. */
export const collection = new CollectionStore({ openStorage, toast, log, now: Date.now });
