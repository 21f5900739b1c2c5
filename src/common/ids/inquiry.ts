// Names of the inquiry wizard (the five steps of a new ask sheet): its windows, the events of
// the supplier picker, the functions its pop-ups call, and the keys by which the steps hand
// their answers forward.
import { eventName, functionName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';
import type { UploadedFile } from '../upload';

/** One chosen supplier of step 3, as the picker stores it. */
export interface PickRow {
  supplierId: string;
  supplierName: string;
  loginId?: string;
  name?: string;
  mobile?: string;
  orgId?: string;
  orgCode?: string;
  deptName?: string;
  isInner?: string;
  /** Source: 1 common suppliers, 2 enterprise, 3 platform, 4 qualification-certified. */
  type?: number;
}

/** A supplier's contact. */
export interface Contact {
  name: string;
  mobile: string;
  loginId: string;
  deptName: string;
  orgId: string;
  orgCode: string;
}

export const InquiryWindow = {
  step1: windowId('/html/inquiry/photo_1'),
  step2: windowId('/html/inquiry/photo_2'),
  /** Step 3: the picker shell, with the common list inside. */
  shell: windowId('/html/inquiry/addsuppliers'),
  common: windowId('addsupplierssubpage'),
  review: windowId('showchosesuppliers'),
  directory: windowId('enterprisesupplier'),
  directoryList: windowId('enterprisesuppliersubpage'),
  contacts: windowId('editContacts'),
  contactList: windowId('editContactsuppage'),
  step4: windowId('/html/inquiry/photo_4'),
  step5: windowId('/html/inquiry/photo_5'),
  addressList: windowId('/html/inquiry/oftenUserAdderssList'),
  addressPage: windowId('oftenUserAddressPage'),
  addAddress: windowId('/html/inquiry/addAddress'),
  /** The region pop-up over the add-address page. */
  region: windowId('test'),
  /** Step 3 as the test hub opens it, and the public sourcing's step 3. */
  hubShell: windowId('inquiry/addsuppliers'),
  hubDemand: windowId('inquiry/addsuppliersdemand'),
} as const;

/** What a common list or the directory hands the shell for a pick. */
export interface PickDetail {
  id: string;
  row: PickRow;
  /** The chosen ids after the pick, as the list saw them. */
  arrayObj: string[];
  /** The directory's source. */
  type?: number;
}

export const InquiryEvent = {
  /** Invitation: a common list's pick, toggled into the selection. */
  addnumberforsuppliers: eventName<PickDetail>('addnumberforsuppliers'),
  /** Invitation: the directory's pick. */
  addnumberforsupplierstwo: eventName<PickDetail>('addnumberforsupplierstwo'),
  /** Directed bargaining: a common list's pick, the one chosen supplier. */
  addnumberforsuppliersbyone: eventName<PickDetail>('addnumberforsuppliersbyone'),
  /** Directed bargaining: the directory's pick. */
  addnumberforsupplierstwobyone: eventName<PickDetail>('addnumberforsupplierstwobyone'),
  /** The review removed a supplier: the shell recounts, the common list relabels it. */
  updatenumbersubpage: eventName('updatenumbersubpage'),
  /** The older shell: the common list rebuilds the stored rows from its contacts. */
  chooseselectcontra: eventName('chooseselectcontra'),
  /** A contact was chosen for the supplier of the id. */
  updatecontact: eventName<{ id: string } & Contact>('updatecontact'),
  /** The directory's search changed: the list loads again. */
  norefresh: eventName('norefresh'),
  /** Directed bargaining: the supplier chosen before goes back to "添加". */
  addnumberforsupplierstwohuifubutton: eventName<{ id: string }>('addnumberforsupplierstwohuifubutton'),
  /** The directory's pick mirrored on the common list's labels (invitation, directed bargaining). */
  addsupplierssubpagebutton: eventName<{ id: string; name: string; type: number }>('addsupplierssubpagebutton'),
  addsupplierssubpagebuttontwo: eventName<{ id: string; name: string; type: number }>('addsupplierssubpagebuttontwo'),
  /** Step 5 shows the delivery address as stored. */
  addressShow: eventName('addressShow'),
} as const;

export const InquiryFunction = {
  /** A list scrolls to its top (a double tap on the header above it). */
  scrollTop: functionName('scrollTop'),
  /** The add-address page: the region pop-up closed, or handed its codes and names. */
  closeMask: functionName('closeMask'),
  setRegion: functionName<[codes: string[], names: string[]]>('setRegion'),
} as const;

export const InquiryKey = {
  /** Step 1's uploads: `uploadkey<n>` to the upload result (an `UploadedFile`) of picture n. */
  photo1: jsonKey<Record<string, unknown>>('photo_1'),
  /** Step 2's basic information. */
  photo2: jsonKey<Record<string, unknown>>('photo_2'),
  /** Step 4's quoting rules. */
  photo4: jsonKey<Record<string, unknown>>('photo_4'),
  /** The directed bargaining's proof picture ({} when none). */
  onlyPicture: jsonKey<Partial<UploadedFile>>('onlyPicture'),
  /** The directed bargaining's reason as chosen. */
  onlyOperation: textKey('onlyOpeation'),
  deliveryAddress: textKey('photeAddress'),
  /** The mall's time, as step 4 last received it. */
  serverTime: textKey('ttt'),
  /** The chosen supplier ids joined by ",". */
  chosenIds: textKey('stringsubpagesuppliers'),
  chosenRows: jsonKey<PickRow[]>('jsonsubpagesuppliers'),
  invitedRows: jsonKey<PickRow[]>('StringaskSheetAttachmentVOsbyMy'),
  /** The supplier id the review removed last. */
  lastRemoved: textKey('stringsubpagesuppliersbyonesuppliersid'),
  directorySearch: textKey('enterprisesubpliersubSearch'),
  /** The public sourcing's requirements on suppliers. */
  supplierDemand: textKey('suggestsuppliers'),
  /** The older shell's invitations, without their source type. */
  olderInvitations: jsonKey<Array<Record<string, unknown>>>('StringaskSheetAttachmentVOs'),
  /** The supplier whose contact is being chosen, and its contact line as shown. */
  contactSupplier: textKey('editContactssupplierId'),
  contactShown: textKey('editContactsnameandmobile'),
  /** Emptied by the test hub. */
  contacts: textKey('contacts'),
} as const;
