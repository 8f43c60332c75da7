// The stroke list lives with the kit, which plays its rounded boxes through it too.
export * from '../core/strokeList';
