/*
 * Sets up what the page needs at start-up and holds the save system behind it. `pageBootEnv`
 * collects the document, window, asset loaders, audio and a factory for `SaveManager`. The
 * manager's `init` opens IndexedDB, runs the migration that copies, verifies and cuts over old
 * key-value saves, and falls back to a localStorage store when that fails before the cutover
 * marker is set. The stores offer the same asynchronous methods, so the manager works the same way
 * with each. Saves, renames and deletes pass through a queue per slot, reach the store first and
 * then update the lists in memory.
 */
import { D as VEHICLE_DEFS, Mt as terrain_exports, P as audio, _ as clearSavedGame, i as itemSprites, jt as loadTerrainSprites, k as vehicleRenderPos, l as sprites, st as loadAtlasSource, u as Game, v as setSaveKeyValueStore } from "./itemSprites-DwsyvXOA.js";
import { a as importFromFile, d as cloudSync, i as exportSlot, o as importFromText, t as desktopBridge, u as buildSaveThumbnail } from "./desktopBridge-BYgwS9V5.js";
// src/persistence/saveKeys.ts
var ACTIVE_SLOT_KEY = "vnh.active_slot";
/**
 * Kept apart from the older active-slot key, which the manager stops reading once the cutover
 * marker is set.
 */
var IDB_ACTIVE_SLOT_KEY = "vnh.idb.active_slot";
/**
 * The cutover marker. While it holds the value below, start-up refuses to fall back to
 * localStorage, because the database then has the valid saves.
 */
var SAVE_BACKEND_KEY = "vnh.save.backend";
var SAVE_BACKEND_INDEXEDDB = "indexeddb-v1";
/** 32-bit FNV-1a over the text's 16-bit code units, in base 36. Not a security hash. */
function hashText(text) {
	let h = 0x811c9dc5;
	for (let i = 0; i < text.length; i++) {
		h ^= text.charCodeAt(i);
		// `Math.imul` keeps the low 32 bits of the product. A plain multiplication could pass 2^53
		// and round those bits away, giving other hashes than the ones already stored.
		h = Math.imul(h, 16777619);
	}
	// XOR and `Math.imul` give signed results; the shift makes the value unsigned, so -1 becomes
	// 4294967295 and the text never starts with a minus sign.
	return (h >>> 0).toString(36);
}
// src/persistence/saveStorage.ts
var SAVE_DB_NAME = "varnholt-saves";
/**
 * Holds the slot metadata as one JSON list; payloads and thumbnails have a key per slot.
 */
var SLOTS_INDEX_KEY = "vnh.slots";
/**
 * The closing dot matters: a prefix test with this text does not match "vnh.slots",
 * "vnh.slotpreview." or "vnh.slotdeleted." keys.
 */
var SLOT_PREFIX = "vnh.slot.";
var PREVIEW_PREFIX = "vnh.slotpreview.";
/**
 * Tombstones share the settings store with the migration record, so the prefix keeps the two kinds
 * of key apart.
 */
var TOMBSTONE_PREFIX = "deleted-slot:";
/**
* Key prefix of a deletion record in the key-value store, written by the compatibility store's
* delete. The database may hold a copy of the slot from an earlier, unfinished migration; the
* record lets the next migration delete that copy instead of bringing the slot back.
*/
var DELETION_RECORD_PREFIX = "vnh.slotdeleted.";
/** Object store names of the save database. */
var STORE_SLOT_META = "slotMeta";
var STORE_SLOT_DATA = "slotData";
var STORE_PREVIEWS = "previews";
var STORE_SETTINGS = "settings";
/**
 * The transaction scope for deletes and the migration, which must change payload, metadata,
 * thumbnail and tombstone together or not at all.
 */
var ALL_STORES = [
	STORE_SLOT_META,
	STORE_SLOT_DATA,
	STORE_PREVIEWS,
	STORE_SETTINGS
];
/** A key-value store in memory, in insertion order; values are stored as text. */
var MemoryKeyValueStore = class {
	_map = /* @__PURE__ */ new Map();
	get length() {
		return this._map.size;
	}
	key(index) {
		// A fractional, negative or too large index gives null, as the platform's own store does
		// for an index out of range.
		if (!Number.isInteger(index) || index < 0 || index >= this._map.size) return null;
		let i = 0;
		// Walks from the first key on each call, so reading the whole store by index takes
		// quadratic time.
		for (const k of this._map.keys()) if (i++ === index) return k;
		return null;
	}
	getItem(key) {
		// Keys are turned to text on each access, so 1 and "1" name the same entry.
		const v = this._map.get(String(key));
		// Only a missing key gives null; a stored empty text comes back as an empty text.
		return v === void 0 ? null : v;
	}
	setItem(key, value) {
		this._map.set(String(key), String(value));
	}
	removeItem(key) {
		this._map.delete(String(key));
	}
	clear() {
		this._map.clear();
	}
};
/** The platform's key-value store, or null where there is none or access is refused. */
function platformKeyValueStore() {
	try {
		// Merely reading the property can throw when the browser denies storage, so the access
		// itself has to sit inside the guard.
		return globalThis.localStorage ?? null;
	} catch {
		return null;
	}
}
/** The platform's database facility, or null. */
function platformIndexedDb() {
	try {
		return globalThis.indexedDB ?? null;
	} catch {
		return null;
	}
}
/**
* Metadata rule for every stored metadata list: not a list gives none; an entry stays only when
* it is an object whose own `id` is a non-empty text. Entries are neither copied nor changed.
*/
function safeMetadata(value) {
	if (!Array.isArray(value)) return [];
	const out = [];
	for (const entry of value) {
		if (!entry || typeof entry !== "object") continue;
		// An inherited `id` does not count. For example, [{id: "a"}, {id: ""}, null, 7] keeps just
		// the first entry. Repeated ids are kept as they are.
		if (!Object.hasOwn(entry, "id")) continue;
		const id = entry.id;
		if (typeof id !== "string" || id === "") continue;
		out.push(entry);
	}
	return out;
}
/** Whether a failure is the storage being full (a quota error of either store). */
function isStorageFullError(e) {
	if (!e || typeof e !== "object") return false;
	const { name, code } = e;
	// Either the name or the numeric code is enough, so an error that carries just one of them is
	// still recognised.
	return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014;
}
/**
 * Passes errors and error-like objects through unchanged, because callers later test their `name`
 * for a full store or a closed connection. The fallback text is used when there is no usable
 * error, such as a null `req.error`.
 */
function errorOf(value, fallback) {
	if (value instanceof Error) return value;
	if (value && typeof value === "object" && typeof value.message === "string") return value;
	return new Error(fallback);
}
/**
* Opens "varnholt-saves" version 1 with the given facility, creating missing object stores in the
* upgrade step. Settles once; a connection that arrives after the open failed is closed at once.
*/
function openSaveDatabase(idb, timeoutMs) {
	return new Promise((resolve, reject) => {
		let settled = false;
		let timer = null;
		// The first outcome wins: timeout, block, error and success all check `settled`, so later
		// events cannot change the result.
		const fail = (err) => {
			if (settled) return;
			settled = true;
			if (timer !== null) clearTimeout(timer);
			reject(err);
		};
		let req;
		try {
			// `open` can throw at once instead of firing an error event, so that route leads to
			// the same rejection.
			req = idb.open(SAVE_DB_NAME, 1);
		} catch (e) {
			fail(errorOf(e, "Could not open IndexedDB save database"));
			return;
		}
		// Zero, a negative number, NaN or Infinity starts no timer, and the open may then wait
		// without limit.
		if (timeoutMs > 0 && Number.isFinite(timeoutMs)) timer = setTimeout(() => fail(/* @__PURE__ */ new Error(`IndexedDB open timed out after ${timeoutMs}ms`)), timeoutMs);
		req.onupgradeneeded = () => {
			const db = req.result;
			// `slotMeta` takes its key from the record's `id`. The other three stores have no key
			// path, so a `put` into them must pass the key.
			if (!db.objectStoreNames.contains("slotMeta")) db.createObjectStore(STORE_SLOT_META, { keyPath: "id" });
			if (!db.objectStoreNames.contains("slotData")) db.createObjectStore(STORE_SLOT_DATA);
			if (!db.objectStoreNames.contains("previews")) db.createObjectStore(STORE_PREVIEWS);
			if (!db.objectStoreNames.contains("settings")) db.createObjectStore(STORE_SETTINGS);
		};
		req.onsuccess = () => {
			const db = req.result;
			// The caller was already told that the open failed, so nobody would own this
			// connection, and left open it could hold up a later version change.
			if (settled) {
				try {
					db.close();
				} catch {}
				return;
			}
			settled = true;
			if (timer !== null) clearTimeout(timer);
			resolve(db);
		};
		req.onerror = () => fail(errorOf(req.error, "Could not open IndexedDB save database"));
		// A blocked request may still succeed later; the success handler then finds `settled` true
		// and closes the connection.
		req.onblocked = () => fail(/* @__PURE__ */ new Error("IndexedDB save database upgrade is blocked"));
	});
}
/** The error a transaction request gives on a connection that is closed or closing. */
function isClosedConnectionError(e) {
	return !!e && typeof e === "object" && e.name === "InvalidStateError";
}
/**
 * Save store on IndexedDB that survives the loss of its connection: `_run` gets a connection from
 * `_connection`, runs one transaction through `_runOn` and tries once more on a new connection if
 * the old one has gone.
 */
var IndexedDbSaveStore = class IndexedDbSaveStore {
	_factory;
	_timeoutMs;
	mode = "indexeddb";
	_db = null;
	/** Set by `close()`: the store is finished and never reopens. */
	_closed = false;
	/**
	 * The reopen in progress, shared by operations that start meanwhile so that they do not open a
	 * connection each.
	 */
	_reopening = null;
	constructor(db, _factory, _timeoutMs) {
		this._factory = _factory;
		this._timeoutMs = _timeoutMs;
		this._adopt(db);
	}
	/**
	* Takes a connection into use. Another page asking for a version change gets the database (we
	* close ours), and a connection the browser closes is dropped; either way the next operation
	* opens a new connection.
	*/
	_adopt(db) {
		this._db = db;
		const lost = () => {
			// The identity check keeps a late event from an old connection from dropping a newer
			// one that has replaced it.
			if (this._db === db) this._db = null;
			try {
				db.close();
			} catch {}
		};
		db.onversionchange = lost;
		db.onclose = lost;
	}
	/**
	* Opens "varnholt-saves" version 1 with the given facility (the platform's own by default),
	* creating missing object stores in the upgrade step. Settles once.
	*/
	static open(factory, options = {}) {
		// Leaving the factory out means the platform's own; passing null means there is none and
		// rejects.
		const idb = factory === void 0 ? platformIndexedDb() : factory;
		if (!idb || typeof idb.open !== "function") return Promise.reject(/* @__PURE__ */ new Error("IndexedDB is unavailable"));
		// Only null or undefined takes the ten-second default; an explicit 0 stays 0 and turns the
		// timeout off.
		const timeoutMs = options.timeoutMs ?? 1e4;
		return openSaveDatabase(idb, timeoutMs).then((db) => new IndexedDbSaveStore(db, idb, timeoutMs));
	}
	/** The open connection, or a new one when the last was lost. */
	_connection() {
		if (this._closed) return Promise.reject(/* @__PURE__ */ new Error("IndexedDB save database is closed"));
		if (this._db) return Promise.resolve(this._db);
		if (!this._reopening) {
			const p = openSaveDatabase(this._factory, this._timeoutMs).then((db) => {
				// `close()` may have been called while the open was under way. The new connection
				// is then closed instead of adopted, since nothing would close it later.
				if (this._closed) {
					db.close();
					throw new Error("IndexedDB save database is closed");
				}
				this._adopt(db);
				return db;
			});
			this._reopening = p;
			// Runs after success and failure alike. A failed reopen is thus forgotten and the next
			// operation can try again.
			const done = () => {
				if (this._reopening === p) this._reopening = null;
			};
			p.then(done, done);
		}
		return this._reopening;
	}
	close() {
		// The connection is taken out before the field is cleared, and `_closed` is set before
		// closing, so an operation that fails because of this sees a finished store and does not
		// retry.
		const db = this._db;
		this._closed = true;
		this._db = null;
		try {
			db?.close();
		} catch {}
	}
	/**
	* One transaction per operation: every request is queued at once (inside a guard that aborts
	* the transaction when queuing throws), then the end of the transaction is awaited. A write
	* counts as done only after the commit; reads are taken from the requests after it.
	*/
	async _run(stores, mode, queue) {
		const db = await this._connection();
		try {
			return await this._runOn(db, stores, mode, queue);
		} catch (e) {
			// After a deliberate `close()` the failure goes straight to the caller.
			if (this._closed) throw e;
			// When the browser drops a connection, the failed transaction may be reported before
			// the close event. Waiting one timer turn lets that event clear `_db`, so the next
			// line can tell a lost connection from a real failure.
			if (this._db === db && !isClosedConnectionError(e)) await new Promise((r) => setTimeout(r, 0));
			// The connection is still in use and was not reported as closed, so the error belongs
			// to the operation itself, such as a full disk, and a retry is not made.
			if (this._db === db && !isClosedConnectionError(e)) throw e;
			// The connection refuses transactions although no close event came. It must be
			// forgotten here, or `_connection` would hand it out again.
			if (this._db === db) this._db = null;
			// Calls `queue` a second time, so queue callbacks must be repeatable: they may issue
			// requests but must not change outside state. A failure of this second run goes to the
			// caller.
			return this._runOn(await this._connection(), stores, mode, queue);
		}
	}
	_runOn(db, stores, mode, queue) {
		let tx;
		try {
			// A closing connection throws InvalidStateError here, and `errorOf` keeps it intact so
			// that `_run` can recognise it.
			tx = db.transaction(stores, mode);
		} catch (e) {
			return Promise.reject(errorOf(e, "IndexedDB transaction aborted"));
		}
		let requestError = null;
		// The handlers are attached before a request is queued, so the end of the transaction
		// cannot be missed.
		const ended = new Promise((resolve, reject) => {
			tx.oncomplete = () => {
				// A failed request normally aborts the transaction; should a commit follow one
				// after all, the operation still counts as failed.
				if (requestError) reject(requestError);
				else resolve();
			};
			tx.onabort = () => {
				// `tx.error` is null after an explicit `abort()`, so the first request error and
				// then a general text stand in for it.
				reject(tx.error ? errorOf(tx.error, "IndexedDB transaction aborted") : requestError ?? /* @__PURE__ */ new Error("IndexedDB transaction aborted"));
			};
		});
		const track = (req) => {
			req.onerror = () => {
				// Just the first failure is kept, because an abort makes the requests still
				// pending fail too and their errors would hide the cause.
				if (!requestError) requestError = errorOf(req.error, "IndexedDB request failed");
			};
			return req;
		};
		let read;
		try {
			read = queue(new TrackedTransaction(tx, track));
		} catch (e) {
			try {
				// `abort()` throws when the transaction has already ended, which does not matter
				// here.
				tx.abort();
			} catch {}
			// Waits for the transaction to end and then rejects with what `queue` threw, whichever
			// way it ended. This also handles the rejection of `ended`, which would otherwise be
			// reported as unhandled.
			return ended.then(() => Promise.reject(e), () => Promise.reject(e));
		}
		// `read` takes the results from the finished requests, so a value is never returned from a
		// transaction that later aborted.
		return ended.then(() => read());
	}
	listMetadata() {
		return this._run([STORE_SLOT_META], "readonly", (tx) => {
			const req = tx.objectStore(STORE_SLOT_META).getAll();
			return () => safeMetadata(req.result);
		});
	}
	/** Keys and values requested side by side in one transaction and paired by position. */
	listPreviews() {
		return this._run([STORE_PREVIEWS], "readonly", (tx) => {
			const s = tx.objectStore(STORE_PREVIEWS);
			// Both requests return their results in ascending key order and see the same
			// transaction, so position i in one list belongs to position i in the other.
			const keysReq = s.getAllKeys();
			const valsReq = s.getAll();
			return () => {
				const keys = keysReq.result ?? [];
				const vals = valsReq.result ?? [];
				const out = [];
				for (let i = 0; i < keys.length; i++) {
					const v = vals[i];
					// Damaged or empty thumbnails are left out, and keys become text to match the
					// slot ids.
					if (typeof v === "string" && v !== "") out.push([String(keys[i]), v]);
				}
				return out;
			};
		});
	}
	/**
	 * Reads the keys alone, so start-up learns which slots have a payload without loading the save
	 * texts.
	 */
	listPayloadIds() {
		return this._run([STORE_SLOT_DATA], "readonly", (tx) => {
			const req = tx.objectStore(STORE_SLOT_DATA).getAllKeys();
			return () => new Set((req.result ?? []).map((k) => String(k)));
		});
	}
	async readSlot(id) {
		return (await this.readSlots([id])).get(id) ?? null;
	}
	async readSlots(ids) {
		// An empty list is answered without opening a transaction; `readDeletedSlots` does the
		// same.
		if (ids.length === 0) return /* @__PURE__ */ new Map();
		return this._run([STORE_SLOT_DATA], "readonly", (tx) => {
			const s = tx.objectStore(STORE_SLOT_DATA);
			// The reads share one transaction, so a write cannot slip in between two of them.
			const reqs = ids.map((id) => [id, s.get(id)]);
			return () => {
				const out = /* @__PURE__ */ new Map();
				for (const [id, r] of reqs) {
					const v = r.result;
					// The map gets an entry for each requested id; a missing payload and one that
					// is not text both read as null.
					out.set(id, typeof v === "string" ? v : null);
				}
				return out;
			};
		});
	}
	async readDeletedSlots(ids) {
		if (ids.length === 0) return /* @__PURE__ */ new Set();
		return this._run([STORE_SETTINGS], "readonly", (tx) => {
			const s = tx.objectStore(STORE_SETTINGS);
			// The presence of the key is what marks a deletion, so the tombstone's content is not
			// loaded.
			const reqs = ids.map((id) => [id, s.getKey(TOMBSTONE_PREFIX + id)]);
			return () => new Set(reqs.filter(([, r]) => r.result !== void 0).map(([id]) => id));
		});
	}
	/**
	 * Gives undefined when the key is absent, which the migration takes to mean that it has not
	 * run yet.
	 */
	getSetting(key) {
		return this._run([STORE_SETTINGS], "readonly", (tx) => {
			const req = tx.objectStore(STORE_SETTINGS).get(key);
			return () => req.result;
		});
	}
	writeSlot(id, raw, meta) {
		return this._run([
			STORE_SLOT_DATA,
			STORE_SLOT_META,
			STORE_SETTINGS
		], "readwrite", (tx) => {
			tx.objectStore(STORE_SLOT_DATA).put(raw, id);
			// `id` comes after the spread, so it overrides a differing `id` in the metadata and
			// stays equal to the payload's key.
			tx.objectStore(STORE_SLOT_META).put({
				...meta,
				id
			});
			// Writing a slot revives its id. A tombstone left behind would make the cloud restore
			// and the migration treat the live slot as deleted.
			tx.objectStore(STORE_SETTINGS).delete(TOMBSTONE_PREFIX + id);
			return () => void 0;
		});
	}
	writeMetadata(meta) {
		return this._run([STORE_SLOT_META], "readwrite", (tx) => {
			// `put` creates the record when none exists, so the caller must have checked that the
			// slot is still there; the manager does this inside the slot's queue.
			tx.objectStore(STORE_SLOT_META).put({ ...meta });
			return () => void 0;
		});
	}
	writePreview(id, preview) {
		return this._run([STORE_PREVIEWS], "readwrite", (tx) => {
			const s = tx.objectStore(STORE_PREVIEWS);
			// Null or an empty text means no thumbnail and removes the stored one.
			if (typeof preview === "string" && preview !== "") s.put(preview, id);
			else s.delete(id);
			return () => void 0;
		});
	}
	deleteSlot(id, now = Date.now()) {
		return this._run(ALL_STORES, "readwrite", (tx) => {
			tx.objectStore(STORE_SLOT_DATA).delete(id);
			tx.objectStore(STORE_SLOT_META).delete(id);
			tx.objectStore(STORE_PREVIEWS).delete(id);
			const tomb = {
				id,
				deletedAt: now
			};
			// The tombstone commits together with the removals, so there is no moment at which the
			// slot is gone without a record of its deletion.
			tx.objectStore(STORE_SETTINGS).put(tomb, TOMBSTONE_PREFIX + id);
			return () => void 0;
		});
	}
	/**
	* All migrated copies, extra thumbnails, the deletions made while the key-value store stood in
	* (each with its tombstone) and the migration record, committed together.
	*/
	writeMigration(records, previewRecords, marker, deletedIds = [], now = Date.now()) {
		return this._run(ALL_STORES, "readwrite", (tx) => {
			const data = tx.objectStore(STORE_SLOT_DATA);
			const meta = tx.objectStore(STORE_SLOT_META);
			const previews = tx.objectStore(STORE_PREVIEWS);
			const settings = tx.objectStore(STORE_SETTINGS);
			for (const r of records) {
				data.put(r.raw, r.id);
				meta.put({
					...r.meta,
					id: r.id
				});
				// Without a new thumbnail the one already in the database stays.
				if (typeof r.preview === "string" && r.preview !== "") previews.put(r.preview, r.id);
				settings.delete(TOMBSTONE_PREFIX + r.id);
			}
			for (const p of previewRecords) previews.put(p.preview, p.id);
			// Deletions are queued after the copies, so an id in both lists would end up deleted.
			// The migration leaves candidate ids out of this list.
			for (const id of deletedIds) {
				data.delete(id);
				meta.delete(id);
				previews.delete(id);
				const tomb = {
					id,
					deletedAt: now
				};
				settings.put(tomb, TOMBSTONE_PREFIX + id);
			}
			// Being in the same transaction, the record exists only if the copies were committed
			// with it.
			settings.put(marker, marker.key);
			return () => void 0;
		});
	}
};
/** Hands out object stores whose requests report their failures to the running operation. */
var TrackedTransaction = class {
	_tx;
	_track;
	constructor(_tx, _track) {
		this._tx = _tx;
		this._track = _track;
	}
	objectStore(name) {
		return new TrackedStore(this._tx.objectStore(name), this._track);
	}
};
/**
 * Wraps an object store so that its requests pass through `_track`. Queue callbacks should use
 * these methods, since an error on an unwrapped request would not be recorded for the operation.
 */
var TrackedStore = class {
	_s;
	_track;
	constructor(_s, _track) {
		this._s = _s;
		this._track = _track;
	}
	get(key) {
		return this._track(this._s.get(key));
	}
	getKey(key) {
		return this._track(this._s.getKey(key));
	}
	getAll() {
		return this._track(this._s.getAll());
	}
	getAllKeys() {
		return this._track(this._s.getAllKeys());
	}
	put(value, key) {
		// A store with a key path rejects a separate key, so `slotMeta` records are put without
		// one.
		return this._track(key === void 0 ? this._s.put(value) : this._s.put(value, key));
	}
	delete(key) {
		return this._track(this._s.delete(key));
	}
};
/**
 * Fallback save store on the key-value store. It has no transactions, so the order of writes and
 * the rollback in `writeSlot` keep index and payload in step. It can also serve one virtual slot
 * straight from a standalone save's key.
 */
var LocalStorageSaveStore = class {
	mode = "localStorage";
	_kv;
	/** The standalone save served in place under its own key; none at construction. */
	virtualLegacy = null;
	constructor(kv) {
		// Leaving the argument out means the platform's store; an explicit null throws, so the
		// fallback fails where no storage exists.
		const store = kv === void 0 ? platformKeyValueStore() : kv;
		if (!store) throw new Error("localStorage is unavailable");
		this._kv = store;
	}
	/**
	 * From now on reads and writes for `id` go to `sourceKey`. The metadata lives in memory, not
	 * in the index.
	 */
	activateLegacy(id, sourceKey, meta) {
		this.virtualLegacy = {
			id,
			sourceKey,
			meta: {
				...meta,
				id
			}
		};
	}
	_get(key) {
		try {
			return this._kv.getItem(key);
		} catch {
			// A refused read looks the same as a missing key, so listing goes on with what can be
			// read.
			return null;
		}
	}
	_indexEntries() {
		const text = this._get(SLOTS_INDEX_KEY);
		if (text === null) return [];
		try {
			// Parses a new array on each call, so callers may change the list without touching
			// stored state. A missing or broken index gives an empty one.
			return safeMetadata(JSON.parse(text));
		} catch {
			return [];
		}
	}
	_virtualListed(entries) {
		const v = this.virtualLegacy;
		if (!v) return false;
		// An indexed slot with the same id takes precedence, so the id is not listed twice; a
		// virtual slot whose source text is gone is not listed either.
		if (entries.some((m) => m.id === v.id)) return false;
		const raw = this._get(v.sourceKey);
		return raw !== null && raw !== "";
	}
	async listMetadata() {
		return this._listSync();
	}
	_listSync() {
		const entries = this._indexEntries();
		if (this.virtualLegacy && this._virtualListed(entries)) entries.push(this.virtualLegacy.meta);
		return entries;
	}
	async listPreviews() {
		const out = [];
		for (const m of this._listSync()) {
			const p = this._get(PREVIEW_PREFIX + m.id);
			if (p) out.push([m.id, p]);
		}
		return out;
	}
	async listPayloadIds() {
		const out = /* @__PURE__ */ new Set();
		// Goes by the listed slots, so a payload without an index entry is not reported. The
		// fallback import gives such payloads an entry before the manager lists them.
		for (const m of this._listSync()) {
			const raw = this._readSync(m.id);
			if (raw !== null && raw !== "") out.add(m.id);
		}
		return out;
	}
	_readSync(id) {
		const v = this.virtualLegacy;
		if (v && v.id === id) return this._get(v.sourceKey);
		return this._get(SLOT_PREFIX + id);
	}
	async readSlot(id) {
		return this._readSync(id);
	}
	async readSlots(ids) {
		const out = /* @__PURE__ */ new Map();
		for (const id of ids) out.set(id, this._readSync(id));
		return out;
	}
	async readDeletedSlots() {
		// Reports no tombstones; the deletion records this store writes are read by the next
		// migration instead.
		return /* @__PURE__ */ new Set();
	}
	_withEntry(meta, base) {
		// Changes the given array and returns it. A replaced entry keeps its position, a new one
		// goes to the end.
		const i = base.findIndex((m) => m.id === meta.id);
		if (i >= 0) base[i] = meta;
		else base.push(meta);
		return base;
	}
	async writeSlot(id, raw, meta) {
		const v = this.virtualLegacy;
		if (v && v.id === id) {
			// The payload goes back under its original key. If this write throws, the metadata in
			// memory still describes the old text.
			this._kv.setItem(v.sourceKey, raw);
			v.meta = {
				...meta,
				id
			};
			return;
		}
		const slotKey = SLOT_PREFIX + id;
		// Both old values are read before the first write, because the rollback needs them if
		// either write fails.
		const prevRaw = this._get(slotKey);
		const prevIndex = this._get(SLOTS_INDEX_KEY);
		const nextIndex = this._withEntry({
			...meta,
			id
		}, this._indexEntries());
		try {
			this._kv.setItem(slotKey, raw);
			this._kv.setItem(SLOTS_INDEX_KEY, JSON.stringify(nextIndex));
		} catch (e) {
			// Puts both keys back, so a full store does not leave a new payload beside an old
			// index. The caller still gets the original error.
			this._restore(slotKey, prevRaw);
			this._restore(SLOTS_INDEX_KEY, prevIndex);
			throw e;
		}
	}
	_restore(key, value) {
		try {
			// Null means that the key did not exist before, so undoing the write means removing
			// it. A failure here is ignored in favour of the error that started the rollback.
			if (value === null) this._kv.removeItem(key);
			else this._kv.setItem(key, value);
		} catch {}
	}
	async writeMetadata(meta) {
		const v = this.virtualLegacy;
		if (v && v.id === meta.id) {
			// No index entry exists for the virtual slot, so the change lasts for this session.
			v.meta = { ...meta };
			return;
		}
		const next = this._withEntry(meta, this._indexEntries());
		this._kv.setItem(SLOTS_INDEX_KEY, JSON.stringify(next));
	}
	async writePreview(id, preview) {
		if (typeof preview === "string" && preview !== "") this._kv.setItem(PREVIEW_PREFIX + id, preview);
		else this._kv.removeItem(PREVIEW_PREFIX + id);
	}
	/**
	* The deletion record goes first: without it the database copy of an unfinished migration
	* would bring the slot back. A full store gives up the slot's thumbnail to make room; when the
	* record still cannot be written, the delete fails and nothing is removed.
	*/
	_recordDeletion(id) {
		const key = DELETION_RECORD_PREFIX + id;
		const value = String(Date.now());
		try {
			this._kv.setItem(key, value);
		} catch {
			this._kv.removeItem(PREVIEW_PREFIX + id);
			// When this second attempt also throws, the error leaves `deleteSlot` before the
			// payload or index is touched.
			this._kv.setItem(key, value);
		}
	}
	async deleteSlot(id) {
		this._recordDeletion(id);
		const v = this.virtualLegacy;
		if (v && v.id === id) {
			this._kv.removeItem(v.sourceKey);
			this._kv.removeItem(PREVIEW_PREFIX + id);
			// Forgetting the virtual slot sends later reads of this id to the normal slot key.
			this.virtualLegacy = null;
			return;
		}
		const rest = this._listSync().filter((m) => m.id !== id);
		// The index is written before the payload is removed, so if this write fails the save text
		// is still there.
		this._kv.setItem(SLOTS_INDEX_KEY, JSON.stringify(rest));
		this._kv.removeItem(SLOT_PREFIX + id);
		this._kv.removeItem(PREVIEW_PREFIX + id);
	}
};
/**
 * Save store in memory with the same methods as the lasting ones, used by a manager that is not
 * persistent. Its content is gone when the page closes.
 */
var VolatileSaveStore = class {
	mode = "memory";
	_meta = /* @__PURE__ */ new Map();
	_data = /* @__PURE__ */ new Map();
	_previews = /* @__PURE__ */ new Map();
	async listMetadata() {
		return [...this._meta.values()];
	}
	async listPreviews() {
		return [...this._previews.entries()];
	}
	async listPayloadIds() {
		return new Set(this._data.keys());
	}
	async readSlot(id) {
		return this._data.get(id) ?? null;
	}
	async readSlots(ids) {
		return new Map(ids.map((id) => [id, this._data.get(id) ?? null]));
	}
	async readDeletedSlots() {
		return /* @__PURE__ */ new Set();
	}
	async writeSlot(id, raw, meta) {
		this._data.set(id, raw);
		this._meta.set(id, {
			...meta,
			id
		});
	}
	async writeMetadata(meta) {
		this._meta.set(meta.id, { ...meta });
	}
	async writePreview(id, preview) {
		if (typeof preview === "string" && preview !== "") this._previews.set(id, preview);
		else this._previews.delete(id);
	}
	async deleteSlot(id) {
		this._data.delete(id);
		this._meta.delete(id);
		this._previews.delete(id);
	}
};
// src/persistence/migration.ts
var LEGACY_SINGLE_KEYS = Object.freeze([
	"vnh.save.v9",
	"vnh.save.v8",
	"vnh.save.v7",
	"vnh.save.v6"
]);
/**
 * Key of the migration record in the settings store. Its presence tells a later start that a copy
 * was committed.
 */
var MIGRATION_RECORD_KEY = "local-storage-migration-v1";
/** Every key of the key-value store; a failing enumeration gives the keys read until then. */
function storageKeys(kv) {
	const out = [];
	if (!kv) return out;
	try {
		// The keys are collected into a list first, so callers can remove entries while looping
		// over it; removing during the enumeration would shift the indexes and skip keys.
		const n = kv.length;
		for (let i = 0; i < n; i++) {
			const k = kv.key(i);
			if (typeof k === "string") out.push(k);
		}
	} catch {}
	return out;
}
function pad2(n) {
	return n < 10 ? `0${n}` : String(n);
}
function ownField(obj, key) {
	// Accepts a value of any kind and gives undefined instead of throwing, so calls can be nested,
	// as for the seed inside "world".
	return obj && typeof obj === "object" && Object.hasOwn(obj, key) ? obj[key] : void 0;
}
function presentStamp(v) {
	// Zero counts as missing, so the caller moves on to the next source for the time.
	return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : null;
}
/** Metadata derived from a payload; the same bytes always give the same metadata. */
function _legacyMetaFromRaw(id, raw, name) {
	let data = {};
	try {
		if (raw) data = JSON.parse(raw);
	} catch {
		data = {};
	}
	// Valid JSON may still be null, a number or a list; each is treated as a save without fields.
	if (!data || typeof data !== "object" || Array.isArray(data)) data = {};
	// The last resort is the constant 1, not the current time. With a changing value, repeated
	// migrations of the same bytes would give different metadata and `sameMeta` would never match.
	const savedAt = presentStamp(ownField(data, "savedAtWallMs")) ?? presentStamp(ownField(data, "startedAt")) ?? 1;
	const modules = ownField(data, "modules");
	const gt = ownField(data, "gameTimeMs");
	// Negative or invalid play time counts as 0. For 125400 ms this gives 125 seconds and an
	// uptime of "02:05"; minutes run past 59, so 3725000 ms gives "62:05".
	const secs = Math.max(0, Math.floor((typeof gt === "number" && Number.isFinite(gt) ? gt : 0) / 1e3));
	const meta = {
		id,
		name,
		savedAt,
		tier: 1,
		modules: Array.isArray(modules) ? modules.length : 0,
		uptime: `${pad2(Math.floor(secs / 60))}:${pad2(secs % 60)}`
	};
	const seed = ownField(ownField(data, "world"), "seed");
	// The shift stores the seed as an unsigned 32-bit number, so -1 becomes 4294967295.
	if (typeof seed === "number" && Number.isFinite(seed)) meta.seed = seed >>> 0;
	if (ownField(ownField(data, "chrono"), "state") === "succeeded") meta.chronarch = true;
	return meta;
}
function parseIndex(text) {
	if (text === null) return [];
	let v;
	try {
		v = JSON.parse(text);
	} catch {
		return [];
	}
	if (!Array.isArray(v)) return [];
	const out = [];
	for (const e of v) {
		const id = ownField(e, "id");
		if (typeof id === "string" && id !== "") out.push(e);
	}
	return out;
}
/** Old saves still present in the key-value store: slot payloads, then standalone saves. */
function _collectLocalMigrationCandidates(host, skipStandaloneLegacy, suppressedStandalone) {
	const indexEntries = /* @__PURE__ */ new Map();
	// When an id occurs twice in the index, the later entry's data wins but the first one's place
	// in the order is kept.
	for (const e of parseIndex(host._getLocal(SLOTS_INDEX_KEY))) indexEntries.set(e.id, e);
	const ids = [];
	const seen = /* @__PURE__ */ new Set();
	for (const id of indexEntries.keys()) if (!seen.has(id)) {
		seen.add(id);
		ids.push(id);
	}
	// Finds payloads that the index does not mention, so saves survive a lost or damaged index.
	// Indexed slots still come first.
	for (const k of host.storageKeys()) {
		if (!k.startsWith("vnh.slot.")) continue;
		const id = k.slice(SLOT_PREFIX.length);
		if (!seen.has(id)) {
			seen.add(id);
			ids.push(id);
		}
	}
	const out = [];
	for (const id of ids) {
		if (id === "") continue;
		const raw = host._getLocal(SLOT_PREFIX + id);
		// An index entry without a payload gives no candidate, since there is nothing to copy.
		if (!raw) continue;
		const entry = indexEntries.get(id);
		// The index entry is preferred because it holds the player's chosen name; an orphan gets
		// metadata derived from its payload and a name with the first six characters of its id.
		const meta = entry ? {
			...entry,
			id
		} : _legacyMetaFromRaw(id, raw, `Recovered factory (${id.slice(0, 6)})`);
		out.push({
			id,
			raw,
			meta,
			preview: host._getLocal("vnh.slotpreview." + id) || null,
			sourceStateKey: SLOT_PREFIX + id,
			sourcePreviewKey: PREVIEW_PREFIX + id
		});
	}
	if (skipStandaloneLegacy) return out;
	// Maps the ids already used to their texts, so a standalone save can be compared with a slot
	// that has the same id.
	const taken = new Map(out.map((c) => [c.id, c.raw]));
	for (const key of LEGACY_SINGLE_KEYS) {
		const raw = host._getLocal(key);
		if (!raw) continue;
		// A suppressed standalone save is skipped only while its bytes are unchanged; a different
		// text under the same key becomes a candidate again.
		if (suppressedStandalone.get(key) === hashText(raw)) continue;
		// "vnh.save.v9" gives "v9", and from it the id "legacy-v9".
		const version = key.split(".").pop() ?? key;
		let id = `legacy-${version}`;
		if (taken.has(id)) {
			// Equal bytes under this id mean that the save was already imported. Different bytes
			// get an id with their hash added, so neither save overwrites the other.
			if (taken.get(id) === raw) continue;
			id = `legacy-${version}-${hashText(raw)}`;
			if (taken.has(id)) continue;
		}
		taken.set(id, raw);
		out.push({
			id,
			raw,
			meta: _legacyMetaFromRaw(id, raw, `Factory (migrated from ${version})`),
			preview: null,
			sourceStateKey: key,
			sourcePreviewKey: null
		});
	}
	return out;
}
function stringMap(value) {
	const out = /* @__PURE__ */ new Map();
	if (!value || typeof value !== "object") return out;
	// Keeps text values only, so a damaged migration record yields fewer entries instead of an
	// error.
	for (const [k, v] of Object.entries(value)) if (typeof v === "string") out.set(k, v);
	return out;
}
function mapsEqual(a, b) {
	if (a.size !== b.size) return false;
	for (const [k, v] of a) if (b.get(k) !== v) return false;
	return true;
}
/** Two metadata records with the same fields and values (field order aside). */
function sameMeta(a, b) {
	const ka = Object.keys(a);
	if (ka.length !== Object.keys(b).length) return false;
	// Values are compared by their JSON text, so field order matters inside nested objects
	// although it does not at the top level.
	return ka.every((k) => Object.hasOwn(b, k) && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}
function toRecord(m) {
	return Object.fromEntries(m);
}
/** Copies, verifies and cuts over; on a later start with nothing new, cleans the old keys up. */
async function _migrateLocalStorageToIndexedDb(host, store, skipStandaloneLegacy) {
	const dbMetas = await store.listMetadata();
	const prevRaw = await store.getSetting(MIGRATION_RECORD_KEY);
	const prev = prevRaw && typeof prevRaw === "object" ? prevRaw : null;
	const prevSuppressed = stringMap(prev ? prev["suppressedStandalone"] : void 0);
	const prevHashes = stringMap(prev ? prev["sourceHashes"] : void 0);
	// Works on a copy, because the earlier map is needed below to see whether the suppressed set
	// has changed.
	const suppressed = new Map(prevSuppressed);
	// The caller does not want the standalone saves, so their hashes are recorded and the same
	// bytes are not imported at a later start either.
	if (skipStandaloneLegacy) for (const key of LEGACY_SINGLE_KEYS) {
		const v = host._getLocal(key);
		if (v) suppressed.set(key, hashText(v));
	}
	const markerSet = host._getLocal(SAVE_BACKEND_KEY) === SAVE_BACKEND_INDEXEDDB;
	// Both signs are needed to trust the database over the key-value store. A record without the
	// marker means that the cutover did not finish and localStorage may have been played on since,
	// so its copies win conflicts.
	const wasAuthoritative = !!prev && markerSet;
	// The marker says that the saves are in the database, yet it has neither record nor slots.
	// Going on would show an empty game, so start-up stops.
	if (markerSet && !prev && dbMetas.length === 0) throw new Error("The authoritative save database opened without its migration record; refusing to start with an empty factory");
	const candidates = _collectLocalMigrationCandidates(host, skipStandaloneLegacy, suppressed);
	const ids = candidates.map((c) => c.id);
	const dbPayloads = await store.readSlots(ids);
	const dbPreviews = new Map(await store.listPreviews());
	const tombstoned = await store.readDeletedSlots(ids);
	const dbMetaById = new Map(dbMetas.map((m) => [m.id, m]));
	const recoveryIdOf = /* @__PURE__ */ new Map();
	// Finds conflicts, where both sides hold different texts for one id. Before the cutover the
	// database text moves to a recovery id. Afterwards the local text does, but only if it differs
	// from the hash recorded when it was copied; an unchanged one is just the old source. The hash
	// in the id makes it the same at each start.
	for (const c of candidates) {
		if (tombstoned.has(c.id)) continue;
		const dbRaw = dbPayloads.get(c.id) ?? null;
		if (dbRaw === null || dbRaw === c.raw) continue;
		if (!wasAuthoritative) recoveryIdOf.set(c, `${c.id}-recovered-indexeddb-${hashText(dbRaw)}`);
		else if (hashText(c.raw) !== prevHashes.get(c.id)) recoveryIdOf.set(c, `${c.id}-recovered-${hashText(c.raw)}`);
	}
	const deletionKeys = host.storageKeys().filter((k) => k.startsWith(DELETION_RECORD_PREFIX));
	const candidateIds = new Set(ids);
	// Deletions made in the fallback count only before the cutover. An id that has a payload again
	// is a candidate and is not deleted.
	const deletedIds = wasAuthoritative ? [] : [...new Set(deletionKeys.map((k) => k.slice(DELETION_RECORD_PREFIX.length)))].filter((id) => id !== "" && !candidateIds.has(id));
	const deletedPayloads = await store.readSlots(deletedIds);
	const deletedTombs = await store.readDeletedSlots(deletedIds);
	// Keeps the ids for which the database still holds metadata or a payload and no tombstone, so
	// that a deletion already carried out causes no new write.
	const deletions = deletedIds.filter((id) => !deletedTombs.has(id) && (dbMetaById.has(id) || (deletedPayloads.get(id) ?? null) !== null));
	const recoveryIds = [...new Set(recoveryIdOf.values())];
	const recoveryPayloads = await store.readSlots(recoveryIds);
	const recoveryDeleted = await store.readDeletedSlots(recoveryIds);
	const records = [];
	// For each handled candidate, the id and exact text the database must hold afterwards.
	// Verification, thumbnails and `claimMarker` rely on it.
	const targets = /* @__PURE__ */ new Map();
	for (const c of candidates) {
		// The slot was deleted in the database, so the old copy is not brought back. It gets no
		// target but is still removed by the final cleanup.
		if (tombstoned.has(c.id)) continue;
		const dbRaw = dbPayloads.get(c.id) ?? null;
		const own = {
			id: c.id,
			raw: c.raw,
			meta: {
				...c.meta,
				id: c.id
			},
			preview: c.preview
		};
		if (dbRaw === null) {
			records.push(own);
			targets.set(c, {
				id: c.id,
				raw: c.raw,
				acceptLegacyPreview: true
			});
		} else if (dbRaw === c.raw) {
			const dbMeta = dbMetaById.get(c.id);
			// The payload is already there. It is written again when its metadata is missing or,
			// before the cutover, differs from the local metadata, as after a rename in the
			// fallback.
			if (!dbMeta || !wasAuthoritative && !sameMeta(dbMeta, own.meta)) records.push(own);
			targets.set(c, {
				id: c.id,
				raw: c.raw,
				acceptLegacyPreview: true
			});
		} else if (!wasAuthoritative) {
			const recId = recoveryIdOf.get(c);
			// The rescue copy is skipped when an earlier start already wrote it or the player has
			// deleted it since.
			if (recoveryPayloads.get(recId) !== dbRaw && !recoveryDeleted.has(recId)) {
				const dbMeta = dbMetaById.get(c.id);
				const meta = dbMeta ? {
					...dbMeta,
					id: recId,
					name: `${typeof dbMeta.name === "string" && dbMeta.name ? dbMeta.name : "Factory"} (IndexedDB recovery)`
				} : _legacyMetaFromRaw(recId, dbRaw, "Factory (IndexedDB recovery)");
				records.push({
					id: recId,
					raw: dbRaw,
					meta,
					preview: dbPreviews.get(c.id) ?? null
				});
			}
			// With the database text kept under the recovery id, the local text can take over the
			// original id; both go into the same transaction.
			records.push(own);
			targets.set(c, {
				id: c.id,
				raw: c.raw,
				acceptLegacyPreview: true
			});
		} else if (hashText(c.raw) === prevHashes.get(c.id)) targets.set(c, {
			id: c.id,
			raw: dbRaw,
			acceptLegacyPreview: false
		});
		else {
			// After the cutover the local text changed although the database was in charge. It
			// becomes a slot of its own and the database slot stays as it is.
			const recId = recoveryIdOf.get(c);
			// The player deleted this recovered copy, so it is not created again.
			if (recoveryDeleted.has(recId)) continue;
			if (recoveryPayloads.get(recId) !== c.raw) {
				const name = `${typeof c.meta.name === "string" && c.meta.name ? c.meta.name : "Factory"} (recovered)`;
				records.push({
					id: recId,
					raw: c.raw,
					meta: {
						...c.meta,
						id: recId,
						name
					},
					preview: c.preview
				});
			}
			targets.set(c, {
				id: recId,
				raw: c.raw,
				acceptLegacyPreview: true
			});
		}
	}
	const writtenIds = new Set(records.map((r) => r.id));
	const previewRecords = [];
	const previewQueued = /* @__PURE__ */ new Set();
	// Adds old thumbnails to slots whose payload is not being written now, and only where the
	// database has none. A target that holds a newer text than the local one refuses the old
	// picture.
	for (const c of candidates) {
		const t = targets.get(c);
		if (!c.preview || !t || !t.acceptLegacyPreview || writtenIds.has(t.id)) continue;
		if (dbPreviews.has(t.id) || previewQueued.has(t.id)) continue;
		previewQueued.add(t.id);
		previewRecords.push({
			id: t.id,
			preview: c.preview
		});
	}
	const hashes = new Map(prevHashes);
	// A hash once recorded for an id is kept. Replacing it would make a changed local text look
	// like the known source at the next start, and its recovery copy would no longer be handled.
	for (const c of candidates) if (!hashes.has(c.id)) hashes.set(c.id, hashText(c.raw));
	const marker = {
		key: MIGRATION_RECORD_KEY,
		version: 1,
		copiedAt: host.now(),
		sourceCount: candidates.length,
		suppressedStandalone: toRecord(suppressed),
		sourceHashes: toRecord(hashes)
	};
	const suppressedChanged = !mapsEqual(prevSuppressed, suppressed);
	// Without new data the record is left alone. On a first run `prev` is null, so the record is
	// written even when there is nothing to copy.
	const wrote = records.length > 0 || previewRecords.length > 0 || deletions.length > 0 || !prev || suppressedChanged;
	if (wrote) await store.writeMigration(records, previewRecords, marker, deletions, host.now());
	const allTargets = [...targets.entries()];
	// Reads the texts back after the commit, so the marker is set only once the database has
	// returned the expected bytes.
	const readBack = await store.readSlots([...new Set(allTargets.map(([, t]) => t.id))]);
	for (const [c, t] of allTargets) if (readBack.get(t.id) !== t.raw) throw new Error(`IndexedDB migration verification failed for slot ${c.id}`);
	if (deletions.length > 0) {
		const gone = await store.readSlots(deletions);
		// A deleted slot must read as null; otherwise the deletion records stay in place for
		// another attempt.
		for (const id of deletions) if (gone.get(id) !== null) throw new Error(`IndexedDB migration verification failed for slot ${id}`);
	}
	const withPreview = [...records.filter((r) => typeof r.preview === "string" && r.preview !== "").map((r) => ({
		id: r.id,
		preview: r.preview
	})), ...previewRecords];
	if (withPreview.length > 0) {
		const previewsNow = new Map(await store.listPreviews());
		for (const r of withPreview) if (previewsNow.get(r.id) !== r.preview) throw new Error(`IndexedDB preview migration verification failed for slot ${r.id}`);
	}
	let retiredEarly = false;
	// Comes after the checks above. From the moment the marker is set, a failed database open
	// stops start-up instead of falling back.
	if (host._getLocal("vnh.save.backend") !== "indexeddb-v1") retiredEarly = claimMarker(host, candidates, targets, skipStandaloneLegacy, suppressed);
	// The deletion records are dropped only now; had an earlier step failed, the next start would
	// still need them.
	for (const k of deletionKeys) host._removeLocal(k);
	const active = host.getActiveSlotId();
	if (active) host._setLocal(IDB_ACTIVE_SLOT_KEY, active);
	if (retiredEarly) host._removeLocal(ACTIVE_SLOT_KEY);
	// Old keys go only on a start that found an earlier record and had nothing to write. The first
	// start writes the record and keeps them; the second finds nothing new and cleans up.
	if (prev && !wrote) cleanupOldKeys(host, candidates, active);
}
/**
* Writes the cutover marker, freeing room in a full key-value store step by step. Returns true
* when an old structure (the index or a verified payload) had to go early.
*/
function claimMarker(host, candidates, targets, skipStandaloneLegacy, suppressed) {
	const tryMarker = () => host._setLocal(SAVE_BACKEND_KEY, SAVE_BACKEND_INDEXEDDB);
	// Usually the marker fits at once. The steps below give up the least valuable data first:
	// thumbnails, then the index, then payloads.
	if (tryMarker()) return false;
	for (const c of candidates) {
		if (!c.sourcePreviewKey || host._getLocal(c.sourcePreviewKey) === null) continue;
		host._removeLocal(c.sourcePreviewKey);
		// The result is false because the loss of thumbnails does not make the old save layout
		// unusable.
		if (tryMarker()) return false;
	}
	for (const k of host.storageKeys()) {
		if (!k.startsWith("vnh.slotpreview.")) continue;
		host._removeLocal(k);
		if (tryMarker()) return false;
	}
	const tryWithout = (key, value) => {
		if (!host._removeLocal(key)) return false;
		if (tryMarker()) return true;
		// The marker still did not fit, so the value goes back before the next key is tried.
		host._setLocal(key, value);
		return false;
	};
	const index = host._getLocal(SLOTS_INDEX_KEY);
	if (index !== null && tryWithout("vnh.slots", index)) return true;
	for (const c of candidates) {
		const t = targets.get(c);
		const present = host._getLocal(c.sourceStateKey);
		// A payload may be given up only when it is exactly the text verified in the database; one
		// that differs from its target is kept.
		if (!t || present === null || present !== t.raw) continue;
		if (tryWithout(c.sourceStateKey, present)) return true;
	}
	if (skipStandaloneLegacy) for (const key of LEGACY_SINGLE_KEYS) {
		const v = host._getLocal(key);
		// A skipped standalone save goes only if it still has the bytes whose hash was recorded as
		// suppressed.
		if (!v || hashText(v) !== suppressed.get(key)) continue;
		if (tryWithout(key, v)) return true;
	}
	// `_init` catches this and, as the marker is not set, carries on with the localStorage store.
	throw new Error("Could not mark the verified IndexedDB save database as authoritative");
}
function cleanupOldKeys(host, candidates, active) {
	// Keys and index state are read before the removals, because the last condition depends on
	// what was there at the start.
	const keys = host.storageKeys();
	const hadIndex = host._getLocal(SLOTS_INDEX_KEY) !== null;
	const anyOld = candidates.length > 0 || LEGACY_SINGLE_KEYS.some((k) => host._getLocal(k) !== null) || keys.some((k) => k.startsWith("vnh.slotpreview."));
	for (const c of candidates) {
		host._removeLocal(c.sourceStateKey);
		if (c.sourcePreviewKey) host._removeLocal(c.sourcePreviewKey);
	}
	for (const k of keys) if (k.startsWith("vnh.slotpreview.")) host._removeLocal(k);
	for (const k of LEGACY_SINGLE_KEYS) host._removeLocal(k);
	if (hadIndex || anyOld) {
		host._removeLocal(SLOTS_INDEX_KEY);
		host._removeLocal(ACTIVE_SLOT_KEY);
		// Writes the active slot under its new key again, now that the removals have made room in
		// a store that may have been full.
		if (active) host._setLocal(IDB_ACTIVE_SLOT_KEY, active);
	}
}
/**
* Fallback import while the database cannot be opened: orphaned slot payloads get their index
* entries, and with no slot at all the first standalone save becomes a slot (or, when the store
* cannot hold a second copy, a virtual slot served from its own key).
*/
async function _migrateStandaloneIntoFallback(host, store, skipStandaloneLegacy) {
	const existing = /* @__PURE__ */ new Set();
	// Only slots with a readable, non-empty payload count, so an index entry without data does not
	// stop the import of a standalone save.
	for (const m of await store.listMetadata()) if (await store.readSlot(m.id)) existing.add(m.id);
	// Passing true leaves the standalone saves out here; they are dealt with below.
	for (const c of _collectLocalMigrationCandidates(host, true, /* @__PURE__ */ new Map())) {
		if (existing.has(c.id)) continue;
		// The payload returns to the key it came from, so the real effect is the added index
		// entry.
		await store.writeSlot(c.id, c.raw, c.meta);
		existing.add(c.id);
	}
	if (skipStandaloneLegacy || existing.size > 0) return;
	for (const key of LEGACY_SINGLE_KEYS) {
		const raw = host._getLocal(key);
		if (!raw) continue;
		const version = key.split(".").pop() ?? key;
		const id = `legacy-${version}`;
		const meta = _legacyMetaFromRaw(id, raw, `Factory (migrated from ${version})`);
		try {
			await store.writeSlot(id, raw, meta);
			// Removed only after the slot has been written, so the save exists under at least one
			// key throughout.
			host._removeLocal(key);
		} catch (e) {
			store.activateLegacy(id, key, meta);
			console.warn("[saves] using standalone compatibility slot until IndexedDB is available:", e);
		}
		// Ends after the first standalone save found. The list runs from v9 down to v6, so the
		// highest version present is taken.
		return;
	}
}
function messageOf(e) {
	if (e && typeof e === "object" && typeof e.message === "string") return e.message;
	return String(e);
}
/**
 * A missing or invalid time counts as 0, which puts such slots last in the list and makes them
 * older than a slot with a positive stamp.
 */
function stampOf(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function numericSeed(game) {
	const seed = game.world?.seed;
	return typeof seed === "number" && Number.isFinite(seed) ? seed >>> 0 : void 0;
}
function chronoSucceeded(game) {
	try {
		return game.chrono?.isSucceeded?.() === true;
	} catch {
		return false;
	}
}
function validCloudId(id) {
	return typeof id === "string" && id !== "" && id.length <= 256;
}
/**
 * Keeps the slot list, thumbnails and active slot in memory in step with one of the stores. Public
 * operations wait for `init`, then work through the slot's queue, writing to the store before they
 * change memory. Saves and creations are passed on for cloud upload after the commit.
 */
var SaveManager = class {
	persistent;
	_kv;
	_idb;
	_providedStore;
	_cloud;
	_buildThumbnail;
	_fileIO;
	_openTimeoutMs;
	_now;
	_random;
	store = null;
	slots = [];
	/**
	* Listed metadata whose payload is missing: not offered as slots (nothing can be loaded from
	* them, and counting them as unreadable would lock start-up), but kept in storage untouched.
	*/
	_payloadless = [];
	thumbnails = /* @__PURE__ */ new Map();
	/**
	 * The last queued operation for each slot id, in a form that never rejects; entries leave when
	 * their queue runs empty.
	 */
	_slotQueues = /* @__PURE__ */ new Map();
	_initPromise = null;
	_ready = false;
	_activeSlotId;
	/**
	 * Creations under way, counted with the existing slots so that several started together cannot
	 * pass the limit of 200.
	 */
	_pendingCreates = 0;
	/** Whether the last failed save or creation failed because storage is full. */
	lastSaveStorageFull = false;
	constructor(options = {}) {
		this.persistent = options.persistent !== false;
		if (this.persistent) {
			// An option that is present but null or undefined means no storage, whereas leaving it
			// out means the platform's. The database option on the next line follows the same
			// rule.
			this._kv = "localStorage" in options ? options.localStorage ?? null : platformKeyValueStore();
			this._idb = "indexedDB" in options ? options.indexedDB ?? null : platformIndexedDb();
			this._providedStore = options.store ?? null;
		} else {
			// A manager that is not persistent gets stores in memory only, so it neither reads nor
			// changes the player's saves.
			this._kv = new MemoryKeyValueStore();
			this._idb = null;
			this._providedStore = new VolatileSaveStore();
		}
		this._cloud = options.cloud ?? cloudSync;
		this._buildThumbnail = options.buildThumbnail ?? ((game) => buildSaveThumbnail(game));
		this._fileIO = options.fileIO;
		this._openTimeoutMs = options.openTimeoutMs ?? 1e4;
		this._now = options.now ?? (() => Date.now());
		this._random = options.random ?? Math.random;
		const idbActive = this._getLocal(IDB_ACTIVE_SLOT_KEY);
		// After the cutover the old key is ignored, since it may name a slot that was active long
		// before. An empty text counts as no slot.
		const oldActive = this._getLocal("vnh.save.backend") === "indexeddb-v1" ? null : this._getLocal(ACTIVE_SLOT_KEY);
		this._activeSlotId = idbActive ? idbActive : oldActive ? oldActive : null;
	}
	_getLocal(key) {
		if (!this._kv) return null;
		try {
			return this._kv.getItem(key) ?? null;
		} catch {
			return null;
		}
	}
	_setLocal(key, value) {
		if (!this._kv) return false;
		try {
			this._kv.setItem(key, String(value));
			// Success is reported instead of thrown, because `claimMarker` must learn whether the
			// marker fitted.
			return true;
		} catch {
			return false;
		}
	}
	_removeLocal(key) {
		if (!this._kv) return false;
		try {
			this._kv.removeItem(key);
			return true;
		} catch {
			return false;
		}
	}
	_migrationHost() {
		return {
			_getLocal: (k) => this._getLocal(k),
			_setLocal: (k, v) => this._setLocal(k, v),
			_removeLocal: (k) => this._removeLocal(k),
			storageKeys: () => storageKeys(this._kv),
			getActiveSlotId: () => this._activeSlotId,
			now: () => this._now()
		};
	}
	_migrateLocalStorageToIndexedDb(store, skipStandaloneLegacy) {
		return _migrateLocalStorageToIndexedDb(this._migrationHost(), store, skipStandaloneLegacy);
	}
	_migrateStandaloneIntoFallback(store, skipStandaloneLegacy) {
		return _migrateStandaloneIntoFallback(this._migrationHost(), store, skipStandaloneLegacy);
	}
	init(options = {}) {
		// Calls share one run, so the options of the first call decide. A failed run is forgotten,
		// which lets a later call try again.
		if (!this._initPromise) {
			const p = this._init(options.skipStandaloneLegacy === true);
			this._initPromise = p;
			p.catch(() => {
				if (this._initPromise === p) this._initPromise = null;
			});
		}
		return this._initPromise;
	}
	async _init(skipStandaloneLegacy) {
		// Read before the migration, which may set or need the marker.
		const backendBefore = this._getLocal(SAVE_BACKEND_KEY);
		let store;
		// A given store is used as it is, without opening a database or running the migration.
		if (this._providedStore) store = this._providedStore;
		else {
			let db = null;
			try {
				db = await IndexedDbSaveStore.open(this._idb, { timeoutMs: this._openTimeoutMs });
				await this._migrateLocalStorageToIndexedDb(db, skipStandaloneLegacy);
				store = db;
			} catch (e) {
				db?.close();
				// With the marker set before or during this run, the old keys may be out of date
				// or gone. Falling back would show wrong saves, so the start fails and `init` can
				// be retried.
				if (backendBefore === "indexeddb-v1" || this._getLocal("vnh.save.backend") === "indexeddb-v1") throw new Error(`Save database is temporarily unavailable; no save data was changed. ${messageOf(e)}`, { cause: e });
				console.warn("[saves] IndexedDB unavailable; retaining localStorage backend:", e);
				const compat = new LocalStorageSaveStore(this._kv);
				// Runs before the slots are listed, so imported saves appear in the lists read
				// below.
				await this._migrateStandaloneIntoFallback(compat, skipStandaloneLegacy);
				store = compat;
			}
		}
		const metas = await store.listMetadata();
		const previews = await store.listPreviews();
		const withPayload = await store.listPayloadIds();
		this.slots = metas.filter((m) => withPayload.has(m.id));
		this._payloadless = metas.filter((m) => !withPayload.has(m.id));
		if (this._payloadless.length > 0) console.warn("[saves] slot metadata without a payload is not listed:", this._payloadless.map((m) => m.id).join(", "));
		this.thumbnails.clear();
		for (const [id, p] of previews) this.thumbnails.set(id, p);
		// Set after the reads above have succeeded, so a failure there does not leave the manager
		// marked as ready.
		this.store = store;
		this._ready = true;
		const active = this._activeSlotId;
		// The stored choice may name a slot that was deleted or has no payload.
		if (active !== null && !this._findMeta(active)) this.setActiveSlotId(null);
		return this;
	}
	async _whenReady() {
		// Starts `init` with default options. A caller that wants to skip standalone saves must
		// therefore call `init` itself first.
		if (!this._ready || !this.store) await this.init();
		return this.store;
	}
	storageMode() {
		return this.store ? this.store.mode : "uninitialized";
	}
	list() {
		// Newest first, with ties in pool order. The entries are copies, so a caller cannot change
		// the pool through them.
		return this.slots.map((m, i) => ({
			m,
			i
		})).sort((a, b) => stampOf(b.m.savedAt) - stampOf(a.m.savedAt) || a.i - b.i).map(({ m }) => ({ ...m }));
	}
	canCreate() {
		return this.slots.length < 200;
	}
	getPreview(id) {
		return this.thumbnails.get(id) ?? null;
	}
	_findMeta(id) {
		return this.slots.find((m) => m.id === id);
	}
	getActiveSlotId() {
		return this._activeSlotId;
	}
	setActiveSlotId(id) {
		const v = typeof id === "string" && id !== "" ? id : null;
		this._activeSlotId = v;
		const key = this.store?.mode === "indexeddb" ? IDB_ACTIVE_SLOT_KEY : ACTIVE_SLOT_KEY;
		if (v !== null) {
			if (!this._setLocal(key, v)) console.warn("[saves] active slot preference could not be persisted; using it for this session");
			return;
		}
		// Clears both keys, since the constructor would otherwise pick the old choice up again at
		// the next start.
		this._removeLocal(key);
		this._removeLocal(ACTIVE_SLOT_KEY);
		this._removeLocal(IDB_ACTIVE_SLOT_KEY);
	}
	_queueSlot(slotId, operation) {
		// Starts the operation after the one before it for this slot has ended, whether that
		// succeeded or failed. An operation must not wait for another one queued on the same id,
		// as the two would wait for each other.
		const run = (this._slotQueues.get(slotId) ?? Promise.resolve()).then(() => operation(), () => operation());
		const tail = run.then(() => void 0, () => void 0);
		this._slotQueues.set(slotId, tail);
		tail.then(() => {
			// A newer tail means that more work was queued meanwhile, and the entry must stay for
			// it.
			if (this._slotQueues.get(slotId) === tail) this._slotQueues.delete(slotId);
		});
		return run;
	}
	_replaceMeta(meta) {
		const i = this.slots.findIndex((m) => m.id === meta.id);
		if (i >= 0) this.slots[i] = meta;
		else this.slots.push(meta);
		// The slot now has a payload, so it must not be listed among those without one as well.
		this._payloadless = this._payloadless.filter((m) => m.id !== meta.id);
		this._mirrorIndex();
	}
	/** While the compatibility store is in use, keep `vnh.slots` in step with the pool. */
	_mirrorIndex() {
		if (this.store?.mode !== "localStorage") return;
		// Includes the entries without a payload, so that rewriting the index does not drop them.
		// A failed write is ignored here.
		this._setLocal(SLOTS_INDEX_KEY, JSON.stringify([...this.slots, ...this._payloadless]));
	}
	_metaFromGame(id, game, savedAt, fallbackName) {
		const meta = {
			id,
			name: fallbackName ? fallbackName : `Cloud save (${new Date(savedAt).toLocaleDateString()})`,
			savedAt,
			tier: game.factoryTier(),
			modules: game.modules.length,
			uptime: game.uptime()
		};
		const seed = numericSeed(game);
		if (seed !== void 0) meta.seed = seed;
		if (chronoSucceeded(game)) meta.chronarch = true;
		return meta;
	}
	_newId() {
		for (;;) {
			// Time in base 36 plus up to four random characters; `slice` skips the leading "0.",
			// and 0.5 gives just "i". The loop repeats when the id belongs to a slot or has work
			// queued.
			const id = this._now().toString(36) + this._random().toString(36).slice(2, 6);
			if (!this._findMeta(id) && !this._slotQueues.has(id)) return id;
		}
	}
	_thumbnailOf(game) {
		try {
			const t = this._buildThumbnail(game);
			// A missing or failing thumbnail gives null and does not stop the save.
			return typeof t === "string" && t !== "" ? t : null;
		} catch (e) {
			console.warn("[saves] thumbnail failed:", e);
			return null;
		}
	}
	async saveToSlot(slotId, game) {
		const store = await this._whenReady();
		if (!this._findMeta(slotId)) return false;
		try {
			// Taken before queueing, so the stored text shows the game as it was when the save was
			// asked for, even if earlier work on the slot is still running.
			const raw = game.serialize();
			const savedAt = this._now();
			const thumb = this._thumbnailOf(game);
			await this._queueSlot(slotId, async () => {
				// Looked up again inside the queue, because a delete or rename may have run since
				// the check above; writing without this would bring a deleted slot back.
				const present = this._findMeta(slotId);
				if (!present) throw new Error("Save slot was deleted before this write committed");
				const next = {
					...present,
					savedAt,
					modules: game.modules.length,
					tier: game.factoryTier(),
					uptime: game.uptime()
				};
				const seed = numericSeed(game);
				if (seed !== void 0) next.seed = seed;
				// The badge stays once earned, even if the game being saved has not reached that
				// state.
				if (present.chronarch === true || chronoSucceeded(game)) next.chronarch = true;
				else delete next.chronarch;
				await store.writeSlot(slotId, raw, next);
				// Memory changes after the commit, so a failed write leaves the list showing the
				// old save.
				this._replaceMeta(next);
				if (thumb) try {
					await store.writePreview(slotId, thumb);
					this.thumbnails.set(slotId, thumb);
				} catch (e) {
					console.warn("[saves] preview update failed; state is safe:", e);
				}
			});
			// Reached only after the slot write succeeded, so an uncommitted text is not
			// scheduled.
			this._cloud.scheduleUpload(slotId, raw, savedAt);
			return true;
		} catch (e) {
			console.warn("Save failed:", e);
			this.lastSaveStorageFull = isStorageFullError(e);
			return false;
		}
	}
	async markChronarch(slotId) {
		const store = await this._whenReady();
		if (!this._findMeta(slotId)) return false;
		try {
			await this._queueSlot(slotId, async () => {
				const present = this._findMeta(slotId);
				if (!present) throw new Error("Save slot was deleted before metadata committed");
				// The badge is already stored, so the call succeeds without a write.
				if (present.chronarch === true) return;
				const next = {
					...present,
					chronarch: true
				};
				await store.writeMetadata(next);
				this._replaceMeta(next);
			});
			return true;
		} catch (e) {
			console.warn("[saves] could not persist CHRONARCH badge:", e);
			return false;
		}
	}
	async createSlot(game, name) {
		const store = await this._whenReady();
		if (this.slots.length + this._pendingCreates >= 200) return null;
		this._pendingCreates++;
		try {
			const id = this._newId();
			const savedAt = this._now();
			// Without a name the slot is numbered from the current count: with three slots it
			// becomes "Factory 4". After deletions a number can occur twice.
			const meta = this._metaFromGame(id, game, savedAt, name ? name : `Factory ${this.slots.length + 1}`);
			const raw = game.serialize();
			const thumb = this._thumbnailOf(game);
			await this._queueSlot(id, async () => {
				await store.writeSlot(id, raw, meta);
				this._replaceMeta(meta);
				if (thumb) try {
					await store.writePreview(id, thumb);
					this.thumbnails.set(id, thumb);
				} catch (e) {
					console.warn("[saves] preview creation failed; state is safe:", e);
				}
			});
			this._cloud.scheduleUpload(id, raw, savedAt);
			return { ...meta };
		} catch (e) {
			console.warn("Create save failed:", e);
			this.lastSaveStorageFull = isStorageFullError(e);
			return null;
		} finally {
			this._pendingCreates--;
		}
	}
	async loadSlot(slotId, GameClass) {
		// Outside the guard, so a failing store read rejects. An absent payload, broken JSON or
		// data the game class refuses gives null.
		const raw = await (await this._whenReady()).readSlot(slotId);
		if (raw === null || raw === "") return null;
		try {
			return GameClass._loadFromData(JSON.parse(raw)) ?? null;
		} catch (e) {
			console.warn("Load slot failed:", e);
			return null;
		}
	}
	async deleteSlot(slotId) {
		const store = await this._whenReady();
		// Checked before the delete empties the lists, since it decides below whether the cloud
		// copy is removed too.
		const held = !!this._findMeta(slotId) || this._payloadless.some((m) => m.id === slotId);
		try {
			await this._queueSlot(slotId, async () => {
				// Saves queued earlier finish first; saves queued later find no metadata and fail
				// instead of recreating the slot.
				await store.deleteSlot(slotId);
				this.slots = this.slots.filter((m) => m.id !== slotId);
				this._payloadless = this._payloadless.filter((m) => m.id !== slotId);
				this.thumbnails.delete(slotId);
				this._mirrorIndex();
				// Removes copies left from before the migration, which would otherwise remain as
				// candidates until the cleanup.
				if (store.mode === "indexeddb") {
					this._removeLocal(SLOT_PREFIX + slotId);
					this._removeLocal(PREVIEW_PREFIX + slotId);
				}
				if (this._activeSlotId === slotId) this.setActiveSlotId(null);
			});
		} catch (e) {
			console.warn("Delete save failed:", e);
			return false;
		}
		if (held) {
			this._cloud.cancelUpload(slotId);
			this._cloud.remove(slotId);
		}
		return true;
	}
	async renameSlot(slotId, newName) {
		const store = await this._whenReady();
		if (!this._findMeta(slotId)) return false;
		try {
			await this._queueSlot(slotId, async () => {
				const present = this._findMeta(slotId);
				if (!present) throw new Error("Save slot was deleted before rename committed");
				const next = {
					...present,
					name: newName
				};
				await store.writeMetadata(next);
				this._replaceMeta(next);
			});
			return true;
		} catch (e) {
			console.warn("Rename save failed:", e);
			return false;
		}
	}
	async exportSlot(slotId) {
		await this._whenReady();
		return exportSlot(this, slotId, this._fileIO);
	}
	importFromText(GameClass, text, name) {
		// The bare name inside this method is the imported function, not the method itself, so
		// this is no recursion.
		return importFromText(this, GameClass, text, name);
	}
	importFromFile(GameClass) {
		return importFromFile(this, GameClass, this._fileIO);
	}
	/** The stored payload of a slot, read past the queue (the last committed text). */
	async _readPayload(slotId) {
		return (await this._whenReady()).readSlot(slotId);
	}
	async cloudInventory() {
		const remote = await this._cloud.listRemote();
		const local = this.list();
		const localById = new Map(local.map((m) => [m.id, m]));
		const remoteById = /* @__PURE__ */ new Map();
		// When the cloud list repeats an id, the first entry is the one compared with the local
		// slot.
		for (const r of remote) if (!remoteById.has(r.id)) remoteById.set(r.id, r);
		const out = {
			onlyRemote: [],
			onlyLocal: [],
			remoteNewer: [],
			localNewer: []
		};
		for (const r of remote) {
			const l = typeof r.id === "string" ? localById.get(r.id) : void 0;
			// Strictly newer: with 100 on both sides the slot appears in neither list. A remote
			// entry without a valid time is not placed in the newer lists.
			if (!l) out.onlyRemote.push(r);
			else if (typeof r.savedAt === "number" && Number.isFinite(r.savedAt) && r.savedAt > stampOf(l.savedAt)) out.remoteNewer.push(r);
		}
		for (const l of local) {
			const r = remoteById.get(l.id);
			if (!r) out.onlyLocal.push(l);
			else if (typeof r.savedAt === "number" && Number.isFinite(r.savedAt) && stampOf(l.savedAt) > r.savedAt) out.localNewer.push(l);
		}
		return out;
	}
	/**
	* Start-up restore on Steam Cloud: a cloud slot wins when it is absent locally or strictly
	* newer. A slot the player deleted here (its tombstone stands) is never brought back; its
	* cloud copy is removed again instead, since the remove at delete time may have failed.
	* When no slot is active afterwards, the newest restored slot becomes active.
	*/
	async restoreSteamCloudAtBoot(GameClass) {
		if (this._cloud.backendName() !== "Steam Cloud") return {
			ok: true,
			restored: 0,
			skipped: true
		};
		const store = await this._whenReady();
		const remote = await this._cloud.listRemote();
		if (remote.length === 0) return {
			ok: true,
			restored: 0
		};
		// Sorted oldest first, so when an id occurs twice the newer entry is applied last.
		const entries = remote.filter((r) => validCloudId(r.id)).map((r, i) => ({
			r,
			i
		})).sort((a, b) => stampOf(a.r.savedAt) - stampOf(b.r.savedAt) || a.i - b.i).map(({ r }) => r);
		let tombstoned;
		try {
			// Without the deletion records a deleted slot could not be told from a missing one, so
			// an error here skips the whole restore.
			tombstoned = await store.readDeletedSlots([...new Set(entries.map((r) => r.id))]);
		} catch (e) {
			console.warn("[saves] Steam Cloud restore skipped; deletion records unreadable:", e);
			return {
				ok: true,
				restored: 0
			};
		}
		let restored = 0;
		let newest = null;
		for (const entry of entries) {
			const id = entry.id;
			if (tombstoned.has(id)) {
				this._cloud.remove(id);
				continue;
			}
			const local = this._findMeta(id);
			if (local && stampOf(local.savedAt) >= stampOf(entry.savedAt)) continue;
			const rec = await this._cloud.download(id);
			if (!rec || typeof rec.data !== "string" || rec.data === "") continue;
			let game;
			try {
				// The text is loaded as a game before it is stored, so data that cannot be read
				// does not replace a local slot.
				game = GameClass._loadFromData(JSON.parse(rec.data));
			} catch {
				continue;
			}
			if (!game) continue;
			// The download's own time comes first, then the one from the cloud list, then the
			// present.
			const stamp = typeof rec.savedAt === "number" && Number.isFinite(rec.savedAt) ? rec.savedAt : typeof entry.savedAt === "number" && Number.isFinite(entry.savedAt) ? entry.savedAt : this._now();
			try {
				const loaded = game;
				await this._queueSlot(id, async () => {
					const present = this._findMeta(id);
					// An existing slot keeps its local name; for a new one the empty name leads to
					// a dated cloud name.
					const meta = this._metaFromGame(id, loaded, stamp, present ? present.name : "");
					await store.writeSlot(id, rec.data, meta);
					this._replaceMeta(meta);
				});
			} catch (e) {
				console.warn("[saves] Steam Cloud restore write failed:", e);
				continue;
			}
			restored++;
			// On equal times the later entry wins.
			if (!newest || stamp >= newest.stamp) newest = {
				id,
				stamp
			};
		}
		if (restored > 0 && this._activeSlotId === null && newest) this.setActiveSlotId(newest.id);
		return {
			ok: true,
			restored
		};
	}
	async pullSlot(slotId, GameClass) {
		// Fetches one slot on request. Unlike the start-up restore it does not compare times, so
		// the cloud text replaces a local slot even when that is newer.
		const store = await this._whenReady();
		if (!validCloudId(slotId)) return {
			ok: false,
			reason: "not-found"
		};
		const rec = await this._cloud.download(slotId);
		if (!rec || typeof rec.data !== "string") return {
			ok: false,
			reason: "not-found"
		};
		let game;
		try {
			game = GameClass._loadFromData(JSON.parse(rec.data));
		} catch (e) {
			return {
				ok: false,
				reason: messageOf(e)
			};
		}
		if (!game) return {
			ok: false,
			reason: "invalid save data"
		};
		const existing = this._findMeta(slotId);
		// The limit matters for a new slot only; replacing one needs no extra place.
		if (!existing && !this.canCreate()) return {
			ok: false,
			reason: "slots-full"
		};
		const stamp = typeof rec.savedAt === "number" && Number.isFinite(rec.savedAt) ? rec.savedAt : this._now();
		const thumb = this._thumbnailOf(game);
		const loaded = game;
		try {
			await this._queueSlot(slotId, async () => {
				const present = this._findMeta(slotId);
				const meta = this._metaFromGame(slotId, loaded, stamp, present ? present.name : "");
				await store.writeSlot(slotId, rec.data, meta);
				this._replaceMeta(meta);
				if (thumb) try {
					await store.writePreview(slotId, thumb);
					this.thumbnails.set(slotId, thumb);
				} catch (e) {
					console.warn("[saves] pulled preview write failed; state is safe:", e);
				}
			});
		} catch (e) {
			return {
				ok: false,
				reason: messageOf(e)
			};
		}
		return {
			ok: true,
			slotId,
			replaced: !!existing
		};
	}
	async syncSlotNow(slotId) {
		let raw;
		try {
			raw = await this._readPayload(slotId);
		} catch (e) {
			return {
				ok: false,
				reason: messageOf(e)
			};
		}
		if (raw === null || raw === "") return {
			ok: false,
			reason: "no-local-data"
		};
		// The upload below sends the current text, so one still waiting for this slot is no longer
		// needed.
		this._cloud.cancelUpload(slotId);
		const meta = this._findMeta(slotId);
		const savedAt = meta && typeof meta.savedAt === "number" && Number.isFinite(meta.savedAt) ? meta.savedAt : this._now();
		return this._cloud.upload(slotId, raw, savedAt);
	}
	async syncAllNow() {
		const out = [];
		// Loops over a copy because the pool may change during the awaits. Uploads run one after
		// another, and a slot reported as failed does not stop the rest.
		for (const m of [...this.slots]) {
			const r = await this.syncSlotNow(m.id);
			out.push(r.ok ? {
				id: m.id,
				ok: true
			} : {
				id: m.id,
				ok: false,
				reason: r.reason
			});
		}
		return out;
	}
};
// src/app/pageEnv.ts
async function readText(path) {
	try {
		const res = await fetch(path);
		// An error status and a failed request both give null, so the caller has one case to
		// handle.
		return res.ok ? await res.text() : null;
	} catch {
		return null;
	}
}
function pageBootEnv() {
	const kv = platformKeyValueStore();
	// Hands the same store to the game code, so its standalone save and the manager use one place.
	// It is null where storage is refused.
	setSaveKeyValueStore(kv);
	return {
		doc: document,
		win: window,
		kv,
		GameClass: Game,
		clearStandaloneSave: () => clearSavedGame(),
		createSaveManager: (persistent) => new SaveManager({ persistent }),
		cloudBackendName: () => cloudSync.backendName(),
		assets: {
			loadSprites: () => sprites.loadAll(),
			loadItemSprites: () => itemSprites.loadAll(),
			loadTerrain: () => loadTerrainSprites({
				// Terrain loading gets its file access passed in, with the image loader and
				// `readText` supplied from here.
				loadAtlasSource: (base, exts) => loadAtlasSource(base, exts),
				readText
			}),
			sprites,
			itemSprites,
			terrain: terrain_exports,
			setSpriteQualityUnsaved: (level) => sprites._setQualityUnsaved(level)
		},
		audio,
		bridge: () => desktopBridge(),
		now: () => performance.now(),
		wallNow: () => Date.now(),
		vehicleRenderPos: (v, ms) => vehicleRenderPos(v, ms),
		// The own-property check makes an unknown type such as "constructor" give undefined
		// instead of finding an inherited member.
		vehicleTopSpeed: (type) => Object.hasOwn(VEHICLE_DEFS, type) ? VEHICLE_DEFS[type].speed : void 0,
		publishGlobal: (name, value) => {
			window[name] = value;
		}
	};
}
export { pageBootEnv };
