/*
 * Reads a signalling ticket in two steps: fromJson takes the fields and keeps the ICE and
 * rediscovery parts as raw maps, and toModel interprets those with fallbacks.
 */
import { asMap, isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import type { IceServerModel, WsTicketModel } from '../domain/model/call-model';
import { IceServerDto } from './ice-server-dto';

/**
 * Applies when the rediscovery part is missing or its max_attempts does not read as a whole
 * number.
 */
const DEFAULT_MAX_ATTEMPTS = 3;

/** A signalling ticket as the service writes it (alone, or embedded in a start or accept reply). */
export class WsTicketDto {
  private constructor(
    readonly wssUrl: string,
    readonly roomId: string,
    readonly token: string,
    readonly nodeId: string,
    readonly ice: JsonMap | null,
    readonly rediscovery: JsonMap | null,
  ) {}

  /**
   * The nested maps are copied one level deep; lists inside them stay shared with the source.
   */
  static fromJson(json: JsonMap): WsTicketDto {
    const ice = asMap(json.ice);
    const rediscovery = asMap(json.rediscovery);
    return new WsTicketDto(
      textOr(json.wss_url),
      textOr(json.room_id),
      textOr(json.token),
      textOr(json.node_id),
      ice ? { ...ice } : null,
      rediscovery ? { ...rediscovery } : null,
    );
  }

  toModel(): WsTicketModel {
    const servers = this.ice?.iceServers;
    const listed = Array.isArray(servers);
    // Entries that are not JSON objects are dropped, without failing the ticket.
    const iceServers: IceServerModel[] = listed
      ? (servers as unknown[]).filter(isJsonMap).map((server) => IceServerDto.fromJson(server))
      : [];
    const policy = asMap(this.ice?.policy);
    // Relay needs a server list as well as the policy: "relay" without a list gives "all", while
    // an empty list still counts.
    const relay = listed && policy !== null && textOr(policy.default_ice_transport_policy) === 'relay';
    return {
      wssUrl: this.wssUrl,
      roomId: this.roomId,
      token: this.token,
      iceServers,
      iceTransportPolicy: relay ? 'relay' : 'all',
      nodeId: this.nodeId,
      maxAttempts: wholeNumber(this.rediscovery?.max_attempts) ?? DEFAULT_MAX_ATTEMPTS,
    };
  }
}
