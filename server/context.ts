import type { FastifyInstance } from 'fastify'
import type { Registrar, UploadedFile } from './area.ts'

// The double as its areas and extras see it, apart from buildServer, so that an
// area reaching for the app or the uploads does not import the server that lists it.

export interface ServerOptions {
  /** Seed the areas' demo data (default true). */
  seed?: boolean
  /** Folder of the built app to serve at "/" (omit to serve no files). */
  staticDir?: string
  logger?: boolean
  /** Serve HTTP/2 over TLS with this key and certificate (HTTP/1.1 for clients without it). */
  tls?: { key: string; cert: string }
}

export interface DoubleContext extends Registrar {
  app: FastifyInstance
  reset(): void
  /** Upload records by id, filled by the upload endpoints and emptied on reset. */
  uploadsById: Map<number, UploadedFile>
  /** Path of an uploaded picture by its id (set once uploads are installed). */
  uploadPath?: (id: string) => string | undefined
}
